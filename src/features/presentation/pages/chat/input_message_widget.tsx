import sendSvg from 'ionicons/svg/send.svg?raw';
import { useLayoutEffect, useRef } from 'react';
import { svgIcon } from '@/core/svg_icon';
import { hasText } from './chat_groups';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

const send = svgIcon(sendSvg);

interface InputMessageWidgetProps {
  hintText: string;
  minLines: number;
  maxLines: number;
  value: string;
  onChange: (text: string) => void;
  /** Called with the field's text, only when something is left without line breaks and blanks. */
  onSend: (text: string) => void;
}

/** The message field, growing from `minLines` to `maxLines` and scrolling beyond, and its send button. */
export function InputMessageWidget({
  hintText,
  minLines,
  maxLines,
  value,
  onChange,
  onSend,
}: InputMessageWidgetProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // Height follows the text between the two line counts.
  useLayoutEffect(() => {
    const node = field.current;
    if (!node) return;
    const style = getComputedStyle(node);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    node.style.height = 'auto';
    const tallest = maxLines * parseFloat(style.lineHeight) + padding;
    node.style.height = `${Math.min(node.scrollHeight, tallest)}px`;
  }, [value, maxLines]);

  const submit = () => {
    if (hasText(value)) onSend(value);
  };

  return (
    <div className="input-message">
      <textarea
        ref={field}
        className="input-message__field"
        aria-label={hintText}
        placeholder={hintText}
        rows={minLines}
        value={value}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck={true}
        enterKeyHint="enter"
        onChange={(event) => onChange(event.target.value)}
      />
      <IconButtonWidget
        className="input-message__send"
        icon={send}
        label="Отправить"
        onClick={submit}
      />
    </div>
  );
}
