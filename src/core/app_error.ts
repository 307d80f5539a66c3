/** Every failure of the data layer and of the state holders carries a user-facing text. */
export class AppError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'AppError';
  }
}

/** The text of any thrown value, as the screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
