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

/** What a read gives for a value of the wrong type. */
export const REFUSED: unique symbol = Symbol('refused');
export type Refused = typeof REFUSED;

/**
 * How one JSON value becomes a field value. A read does no work beyond its checks, since a
 * history may hold 100,000 entries; what it refused and where is kept aside for the error text.
 */
export interface JsonType<T> {
  read(value: unknown): T | Refused;
}

export type OutputOf<J> = J extends JsonType<infer T> ? T : never;

// The latest refusal: set where a value is refused, its path growing as the reads return.
let refusal: { path: (string | number)[]; expected: string } | undefined;

export function refuse(expected: string): Refused {
  refusal = { path: [], expected };
  return REFUSED;
}

/** Passes a refusal met inside `key` on to the caller. */
export function refusedAt(key: string | number): Refused {
  refusal?.path.unshift(key);
  return REFUSED;
}

function primitive<T>(
  accepts: (value: unknown) => value is T,
  expected: string,
  fallback: T,
): JsonType<T> {
  return {
    read: (value) => (value == null ? fallback : accepts(value) ? value : refuse(expected)),
  };
}

/**
 * A JSON integer; 5.5 and "5" fail. (5.0 cannot be told from 5 once the text is decoded.) Whole
 * numbers beyond the safe range still count, so a huge id does not fail a whole answer.
 */
export const int = (fallback = 0) =>
  primitive((value): value is number => Number.isInteger(value), EXPECTED.integer, fallback);

export const text = (fallback = '') =>
  primitive((value): value is string => typeof value === 'string', EXPECTED.text, fallback);

export const bool = (fallback = false) =>
  primitive((value): value is boolean => typeof value === 'boolean', EXPECTED.bool, fallback);

/** Any finite JSON number, kept as a real: 12 and 12.0 are the same value. */
export const real = (fallback = 0) =>
  primitive(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
    EXPECTED.number,
    fallback,
  );

/** A nested model, or none. */
export const nested = <T>(type: JsonType<T>): JsonType<T | null> => ({
  read: (value) => (value == null ? null : type.read(value)),
});

/** A list whose elements are all objects of one model; order kept. */
export function list<T>(type: JsonType<T>): JsonType<readonly T[]> {
  return {
    read(value) {
      if (value == null) return Object.freeze([]);
      if (!Array.isArray(value)) return refuse(EXPECTED.list);
      const items = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = type.read(value[i]);
        if (item === REFUSED) return refusedAt(i);
        items[i] = item;
      }
      return Object.freeze(items);
    },
  };
}

/** A type made on first use, for a model that holds models of its own kind. */
export function later<T>(make: () => JsonType<T>): JsonType<T> {
  let type: JsonType<T> | undefined;
  return { read: (value) => (type ??= make()).read(value) };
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

function formatPath(path: readonly (string | number)[]): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : `${i > 0 ? '.' : ''}${part}`))
    .join('');
}

/** Parses `json` as `type`, throwing `JsonTypeError` for the first mismatch. */
export function parseModel<M>(type: JsonType<M>, json: unknown): M {
  const value = type.read(json);
  if (value !== REFUSED) return value;
  const { path, expected } = refusal ?? { path: [], expected: EXPECTED.object };
  refusal = undefined;
  throw new JsonTypeError(formatPath(path), expected);
}
