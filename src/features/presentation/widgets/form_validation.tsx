import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** One field of a form: `validate` shows the field's message when invalid and tells the result. */
export interface ValidatedField {
  validate(): boolean;
}

/**
 * Groups the fields of one form. Fields register themselves (through `FormScope` or their
 * `form` prop); `validate()` checks every field, so each invalid one shows its message.
 */
export class FormValidator {
  private readonly fields = new Set<ValidatedField>();

  register(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      // no short-circuit: every field must get the chance to show its message
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** The form of a screen: one validator kept for the screen's lifetime. */
export function useFormValidation(): FormValidator {
  const [form] = useState(() => new FormValidator());
  return form;
}

const FormContext = createContext<FormValidator | null>(null);

export function FormScope({ form, children }: { form: FormValidator; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Field side of the pattern: registers with the form and returns the message to show.
 * The message is shown once `showNow` is set by the field (e.g. after the user typed) or
 * after the form was validated; afterwards it follows the value on every edit.
 * A field calls `update` with its new text before it reports the edit, so that an owner that
 * validates from inside the callback (the PIN completion does) already sees the new text.
 */
export function useFieldValidation<T>(
  value: T,
  check: (value: T) => string | null,
  options: { form?: FormValidator; showNow?: boolean } = {},
): { error: string | null; update: (value: T) => void } {
  const contextForm = useContext(FormContext);
  const form = options.form ?? contextForm;
  const [validated, setValidated] = useState(false);
  const latest = useRef({ value, check });
  useEffect(() => {
    latest.current = { value, check };
  });

  const validate = useCallback(() => {
    setValidated(true);
    return latest.current.check(latest.current.value) === null;
  }, []);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({ validate });
  }, [form, validate]);

  const update = useCallback((next: T) => {
    latest.current = { ...latest.current, value: next };
  }, []);

  const shown = validated || options.showNow === true;
  return { error: shown ? check(value) : null, update };
}
