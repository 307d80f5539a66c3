import { useId, useState } from 'react';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { FieldErrorText } from './field_error_text';
import { useFieldValidation } from './form_validation';
import { checkRequired, isBlank } from './required_text';
import './widgets.css';

export interface RequiredTextFieldWidgetProps {
  /** Starting text, read once when the field is made. */
  value: string;
  label: string;
  labelClassName?: string;
  /** The handle this field answers to. */
  ownFocus?: RefObject<HTMLInputElement | null>;
  /** Where the keyboard's action key sends the focus. */
  nextFocus?: RefObject<HTMLInputElement | null>;
  /** Drawn at the end of the input's row (a help button). */
  end?: ReactNode;
  onChange: (text: string) => void;
}

/** One line of text that must not be blank, with its label and its message. */
export function RequiredTextFieldWidget({
  value,
  label,
  labelClassName,
  ownFocus,
  nextFocus,
  end,
  onChange,
}: RequiredTextFieldWidgetProps) {
  const id = useId();
  const [text, setText] = useState(value);
  const { error, update } = useFieldValidation(text, checkRequired);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
    if (!isBlank(event.currentTarget.value)) nextFocus?.current?.focus();
  };

  const input = (
    <input
      id={id}
      ref={ownFocus}
      className="text-field__input"
      type="text"
      autoCapitalize="sentences"
      autoCorrect="on"
      enterKeyHint={nextFocus ? 'next' : 'done'}
      value={text}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        const next = event.target.value;
        setText(next);
        update(next);
        onChange(next);
      }}
    />
  );

  return (
    <div className={`text-field${error ? ' text-field--invalid' : ''}`}>
      <label
        className={['text-field__label', labelClassName].filter(Boolean).join(' ')}
        htmlFor={id}
      >
        {label}
      </label>
      {end ? (
        <div className="text-field__row">
          {input}
          {end}
        </div>
      ) : (
        input
      )}
      <FieldErrorText id={id} error={error} />
    </div>
  );
}
