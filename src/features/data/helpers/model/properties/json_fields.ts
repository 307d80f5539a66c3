import { z } from 'zod';

/**
 * The shared parsing rules of every server model. An absent key or a JSON null gives the field's
 * default; any other value of the wrong type fails the whole parse, so no half-built model escapes.
 */

/** The expected types as a `JsonTypeError` names them; the envelope checks use them too. */
export const EXPECTED = {
  integer: 'ожидалось целое число',
  text: 'ожидалась строка',
  bool: 'ожидалось логическое значение',
  number: 'ожидалось число',
  object: 'ожидался объект',
  list: 'ожидался список объектов',
} as const;

function withDefault<T>(schema: z.ZodType<T>, fallback: T) {
  return schema.nullish().transform((value): T => value ?? fallback);
}

/**
 * A JSON integer; 5.5 and "5" fail. (5.0 cannot be told from 5 once the text is decoded.) Whole
 * numbers beyond the safe range still count, so a huge id does not fail a whole answer.
 */
export const int = (fallback = 0) =>
  withDefault(
    z.number({ error: EXPECTED.integer }).refine(Number.isInteger, { error: EXPECTED.integer }),
    fallback,
  );

export const text = (fallback = '') => withDefault(z.string({ error: EXPECTED.text }), fallback);

export const bool = (fallback = false) =>
  withDefault(z.boolean({ error: EXPECTED.bool }), fallback);

/** Any JSON number, kept as a real: 12 and 12.0 are the same value. */
export const real = (fallback = 0) => withDefault(z.number({ error: EXPECTED.number }), fallback);

/** A nested model, or none. */
export const nested = <T>(schema: z.ZodType<T>) =>
  schema.nullish().transform((value): T | null => value ?? null);

/** A list whose elements are all objects of one model; order kept. */
export const list = <T>(schema: z.ZodType<T>) =>
  z
    .array(schema, { error: EXPECTED.list })
    .nullish()
    .transform((value): readonly T[] => Object.freeze(value ?? []));

/** A server value of the wrong type; the text names the key (with its path) and the expected type. */
export class JsonTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(path ? `Неверный тип поля "${path}": ${expected}` : `Неверный тип ответа: ${expected}`);
    this.name = 'JsonTypeError';
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, i) =>
      typeof part === 'number' ? `[${part}]` : `${i > 0 ? '.' : ''}${String(part)}`,
    )
    .join('');
}

/** Parses `json` by `schema`, throwing `JsonTypeError` for the first mismatch. */
export function parseModel<M>(schema: z.ZodType<M>, json: unknown): M {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new JsonTypeError(formatPath(issue?.path ?? []), issue?.message ?? EXPECTED.object);
}
