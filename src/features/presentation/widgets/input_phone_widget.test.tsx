// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputPhoneWidget } from './input_phone_widget';
import { useFormValidation } from './form_validation';

/**
 * Drives the phone field inside a real form validator and checks what it shows, what it reports
 * and when its message appears. The form component owns the number: each report from the field
 * goes into `phone`, which returns as the field's value and is mirrored in the "stored" output, so
 * a test can compare the masked text with the bare digits. The button writes the result of
 * `form.validate()` as text into "valid", which stays empty until a check is asked for.
 */
function PhoneForm({
  initial = '',
  onDigits,
}: {
  initial?: string;
  onDigits?: (d: string) => void;
}) {
  const form = useFormValidation();
  const [phone, setPhone] = useState(initial);
  const [valid, setValid] = useState('');
  return (
    <>
      <InputPhoneWidget
        value={phone}
        form={form}
        onChange={(digits) => {
          setPhone(digits);
          onDigits?.(digits);
        }}
      />
      <button type="button" onClick={() => setValid(String(form.validate()))}>
        Проверить
      </button>
      <output aria-label="valid">{valid}</output>
      <output aria-label="stored">{phone}</output>
    </>
  );
}

afterEach(cleanup);

const field = () => screen.getByLabelText('Телефон без кода') as HTMLInputElement;

describe('InputPhoneWidget', () => {
  it('groups ten typed digits after the fixed +7 and stores the digits alone', async () => {
    const onDigits = vi.fn();
    render(<PhoneForm onDigits={onDigits} />);
    await userEvent.type(field(), '9001234567');
    expect(field().value).toBe('+7 (900) 123-45-67');
    expect(onDigits).toHaveBeenLastCalledWith('9001234567');
    // The anchored pattern matters: a plain string would match as a substring and let a stored
    // "+7" prefix slip through.
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^9001234567$/);
  });

  // The digits typed are 9001234567890 once the other characters are dropped; the mask has ten
  // places, so the trailing 890 finds no room.
  it('ignores letters and other characters and stops after ten digits', async () => {
    render(<PhoneForm />);
    await userEvent.type(field(), 'a9b0-0.x1 2z34567890');
    expect(field().value).toBe('+7 (900) 123-45-67');
    expect(screen.getByLabelText('stored')).toHaveTextContent(/^9001234567$/);
  });

  it('shows a given value through the mask', () => {
    render(<PhoneForm initial="9161112233" />);
    expect(field().value).toBe('+7 (916) 111-22-33');
  });

  it('starts empty with the hint when created with an empty value', () => {
    render(<PhoneForm />);
    expect(field().value).toBe('');
    expect(field()).toHaveAttribute('placeholder', '+7 (000) 000-00-00');
    expect(field()).toHaveAttribute('inputmode', 'tel');
    expect(field()).toHaveAttribute('enterkeyhint', 'done');
  });

  it.each([
    ['', 'false', true],
    ['900123456', 'false', true],
    ['9001234567', 'true', false],
  ])('validating "%s" gives %s', async (digits, expected, messageShown) => {
    render(<PhoneForm initial={digits} />);
    // An incomplete starting value stays quiet until the form asks; the message must come from the
    // click.
    expect(screen.queryByText('Заполните поле')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    expect(screen.getByLabelText('valid')).toHaveTextContent(expected);
    expect(screen.queryByText('Заполните поле') !== null).toBe(messageShown);
  });

  // The typed 7 lands after the nine given digits and makes 9001234567, so the field's own update
  // clears the message without a second press of the button.
  it('clears the message once the number is completed after a failed validation', async () => {
    render(<PhoneForm initial="900123456" />);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить' }));
    expect(screen.getByText('Заполните поле')).toBeInTheDocument();
    await userEvent.type(field(), '7');
    expect(screen.queryByText('Заполните поле')).toBeNull();
  });
});
