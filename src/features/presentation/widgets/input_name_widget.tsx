import { useId, useState } from 'react';
import type { KeyboardEvent, RefObject } from 'react';
import { useFieldValidation } from './form_validation';
import { checkRequired, isBlank } from './required_text';
import './widgets.css';

export interface InputNameWidgetProps {
  /** Starting text, read once when the field is made. */
  value: string;
  label: string;
  /** The handle this field answers to. */
  ownFocus?: RefObject<HTMLInputElement | null>;
  /** Where the keyboard's action key sends the focus. */
  nextFocus?: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
}

/** One line of text that must not be blank. */
export function InputNameWidget({
  value,
  label,
  ownFocus,
  nextFocus,
  onChange,
}: InputNameWidgetProps) {
  const id = useId();
  const [text, setText] = useState(value);
  const { error, update } = useFieldValidation(text, checkRequired);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.blur();
    if (!isBlank(event.currentTarget.value)) nextFocus?.current?.focus();
  };

  return (
    <div className={`text-field${error ? ' text-field--invalid' : ''}`}>
      <label className="text-field__label" htmlFor={id}>
        {label}
      </label>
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
      {error && (
        <p id={`${id}-error`} className="field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
