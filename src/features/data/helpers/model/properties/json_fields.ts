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

/** What a reader gives for a value its schema refuses. */
export const REFUSED: unique symbol = Symbol('refused');

type Reader = (value: unknown) => unknown;
const readers = new WeakMap<z.ZodType, Reader>();

/**
 * Gives `schema` a reader of its own: the same result for every value it accepts, and `REFUSED`
 * for every other. Long lists are read through these, since zod's bookkeeping per element made a
 * history of 100,000 entries take a third of a second; zod still names the fault of a refused one.
 */
export function withReader<S extends z.ZodType>(schema: S, reader: Reader): S {
  readers.set(schema, reader);
  return schema;
}

/** The reader of `schema`: its own where it has one, otherwise zod's parse. */
export function readerOf(schema: z.ZodType): Reader {
  let reader = readers.get(schema);
  if (!reader) {
    reader = (value) => {
      const result = schema.safeParse(value);
      return result.success ? result.data : REFUSED;
    };
    readers.set(schema, reader);
  }
  return reader;
}

const readsAs =
  <T>(accepts: (value: unknown) => value is T, fallback: T): Reader =>
  (value) =>
    value == null ? fallback : accepts(value) ? value : REFUSED;

function withDefault<T>(
  schema: z.ZodType<T>,
  fallback: T,
  accepts: (value: unknown) => value is T,
) {
  return withReader(
    schema.nullish().transform((value): T => value ?? fallback),
    readsAs(accepts, fallback),
  );
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A JSON integer; 5.5 and "5" fail. (5.0 cannot be told from 5 once the text is decoded.) Whole
 * numbers beyond the safe range still count, so a huge id does not fail a whole answer.
 */
export const int = (fallback = 0) =>
  withDefault(
    z.number({ error: EXPECTED.integer }).refine(Number.isInteger, { error: EXPECTED.integer }),
    fallback,
    (value): value is number => Number.isInteger(value),
  );

export const text = (fallback = '') =>
  withDefault(
    z.string({ error: EXPECTED.text }),
    fallback,
    (value): value is string => typeof value === 'string',
  );

export const bool = (fallback = false) =>
  withDefault(
    z.boolean({ error: EXPECTED.bool }),
    fallback,
    (value): value is boolean => typeof value === 'boolean',
  );

/** Any JSON number, kept as a real: 12 and 12.0 are the same value. */
export const real = (fallback = 0) =>
  withDefault(z.number({ error: EXPECTED.number }), fallback, isNumber);

/** A nested model, or none. */
export function nested<T>(schema: z.ZodType<T>) {
  // looked up on first use: the nested model's reader is made with its schema
  let read: Reader | undefined;
  return withReader(
    schema.nullish().transform((value): T | null => value ?? null),
    (value) => (value == null ? null : (read ??= readerOf(schema))(value)),
  );
}

/** A list whose elements are all objects of one model; order kept. */
export function list<T>(schema: z.ZodType<T>) {
  let read: Reader | undefined;
  return withReader(
    z
      .array(schema, { error: EXPECTED.list })
      .nullish()
      .transform((value): readonly T[] => Object.freeze(value ?? [])),
    (value) => {
      if (value == null) return Object.freeze([]);
      if (!Array.isArray(value)) return REFUSED;
      read ??= readerOf(schema);
      const items = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = read(value[i]);
        if (item === REFUSED) return REFUSED;
        items[i] = item;
      }
      return Object.freeze(items);
    },
  );
}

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
  const read = readerOf(schema)(json);
  if (read !== REFUSED) return read as M;
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new JsonTypeError(formatPath(issue?.path ?? []), issue?.message ?? EXPECTED.object);
}
