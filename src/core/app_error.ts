/** Every failure of the data layer and of the state holders carries a user-facing text. */
export class AppError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'AppError';
  }
}

export const CODE_LOAD_FAILURE_TEXT =
  'Не удалось загрузить часть приложения. Проверьте связь с интернетом и попробуйте ещё раз.';

// What browsers say when a lazily loaded chunk or the database engine's wasm cannot be fetched;
// their texts carry an internal file address and are not for the user.
const CODE_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically|\bwasm\b|Failed to fetch|Load failed|NetworkError/i;

/** The text of any thrown value, as the screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return CODE_LOAD_FAILURE.test(text) ? CODE_LOAD_FAILURE_TEXT : text;
}
