export const requiredFieldMessage = 'Заполните поле';

/** Blank after removing line breaks and trimming: the text counts as not given. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').replace(/[\r\n]/g, '').trim() === '';
}

/** The check of a required text field. */
export function checkRequired(text: string): string | null {
  return isBlank(text) ? requiredFieldMessage : null;
}
