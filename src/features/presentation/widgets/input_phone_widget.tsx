import { useId } from 'react';
import type { KeyboardEvent } from 'react';
import { IMaskInput } from 'react-imask';
import { useFieldValidation } from './form_validation';
import type { FormValidator } from './form_validation';
import { FieldErrorText } from './field_error_text';
import './widgets.css';

/** "+7 (###) ###-##-##": each 0 is one digit, everything else is fixed text of the mask. */
export const phoneMask = '+7 (000) 000-00-00';
export const phoneLabel = 'Телефон без кода';
export const phoneHint = '+7 (000) 000-00-00';
export const phoneIncompleteMessage = 'Заполните поле';

/** Check of the stored form (digits only): at least ten digits. */
export function checkPhone(digits: string): string | null {
  return digits.replace(/\D/g, '').length >= 10 ? null : phoneIncompleteMessage;
}

export interface InputPhoneWidgetProps {
  /** Stored form: up to ten digits without "+7". */
  value: string;
  onChange: (digits: string) => void;
  autofocus?: boolean;
  /** The form this field belongs to; otherwise the enclosing `FormScope`, if any. */
  form?: FormValidator;
  disabled?: boolean;
}

/** The phone number field: shows the masked number, reports only the digits. */
export function InputPhoneWidget({
  value,
  onChange,
  autofocus = false,
  form,
  disabled,
}: InputPhoneWidgetProps) {
  const id = useId();
  const digits = value.replace(/\D/g, '').slice(0, 10);
  const { error, update } = useFieldValidation(digits, checkPhone, { form });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  return (
    <div className={`text-field${error ? ' text-field--invalid' : ''}`}>
      <label className="text-field__label" htmlFor={id}>
        {phoneLabel}
      </label>
      <IMaskInput
        id={id}
        className="text-field__input"
        mask={phoneMask}
        unmask={true}
        value={digits}
        lazy={true}
        type="tel"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="tel-national"
        placeholder={phoneHint}
        autoFocus={autofocus}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onKeyDown={onKeyDown}
        onAccept={(next: string) => {
          if (next === digits) return;
          update(next);
          onChange(next);
        }}
      />
      <FieldErrorText id={id} error={error} />
    </div>
  );
}
