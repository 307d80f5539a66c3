import { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { EXPECTED, parseModel, readerOf, REFUSED, withReader } from './json_fields';
import { describe, JsonModel } from './json_model';

export interface FieldOptions {
  /** The server's JSON key, where it differs from the field name. */
  json?: string;
  /** The key `toMap` writes, where it differs from the JSON key. */
  mapKey?: string;
  /** Left out of `toMap`. */
  unmapped?: boolean;
  /** Written by `toMap` even while it is an empty list or no model. */
  keepEmpty?: boolean;
  /** Left out of `equals`. */
  ignoredByEquality?: boolean;
  /** Left out of the debug text: personal data, secrets, long texts. */
  hidden?: boolean;
}

class Field<S extends z.ZodType> {
  constructor(
    readonly schema: S,
    readonly options: FieldOptions,
  ) {}
}

/** A field with options beyond its JSON type. */
export const field = <S extends z.ZodType>(schema: S, options: FieldOptions) =>
  new Field(schema, options);

type Entry = z.ZodType | Field<z.ZodType>;
type SchemaOf<E> = E extends Field<infer S> ? S : E;
export type FieldsOf<Shape> = { readonly [K in keyof Shape]: z.output<SchemaOf<Shape[K]>> };

/** What a declared model adds to its fields: the members of `JsonModel`, all implemented. */
interface ModelValue {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  toMap(): Record<string, unknown>;
  toJson(): string;
}

export type ModelInstance<F> = ModelValue & Readonly<F>;

export interface ModelClass<F> {
  new (init?: Partial<F>): ModelInstance<F>;
  /** The parser that checks a JSON object as a whole and builds this class from it. */
  schema<T>(this: new (init?: Partial<F>) => T): z.ZodType<T>;
  fromJson<T>(this: new (init?: Partial<F>) => T, json: JsonObject): T;
}

interface FieldRule extends FieldOptions {
  key: string;
  json: string;
  schema: z.ZodType;
}

const isEmpty = (value: unknown) => value === null || (Array.isArray(value) && value.length === 0);

function plain(value: unknown): unknown {
  if (value instanceof JsonModel) return value.toMap();
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** A nested model shows as its id in the debug text, so the text stays one short line. */
function debugValue(value: unknown): unknown {
  if (value instanceof JsonModel) return (value as unknown as { id?: unknown }).id ?? value;
  return value;
}

/**
 * The base class of one server model, derived from its shape: the fields in `toMap` order with
 * their JSON types (which also give the defaults), renames and what equality and the debug text
 * leave out. An immutable value with `equals`, `toMap`, `toJson` and `toString`.
 */
export function model<const Shape extends Record<string, Entry>>(
  name: string,
  shape: Shape,
): ModelClass<FieldsOf<Shape>> {
  type F = FieldsOf<Shape>;
  const rules: FieldRule[] = Object.entries(shape).map(([key, entry]) => {
    const { schema, options } = entry instanceof Field ? entry : { schema: entry, options: {} };
    return { ...options, key, json: options.json ?? key, schema };
  });
  // Read on first use: a nested schema may be declared lazily, after this shape.
  let defaults: Record<string, unknown> | undefined;
  const defaultsOf = () =>
    (defaults ??= Object.fromEntries(rules.map((r) => [r.key, r.schema.parse(undefined)])));
  const schemas = new WeakMap<object, z.ZodType>();

  /**
   * The same object check and fields as the schema, without zod's work per value. The values are
   * made from the prototype: the constructor freezes what it builds, so a declared class can add
   * only getters and methods, and the value holds exactly what the constructor would give it.
   */
  const readerFor = (Built: new (init?: Partial<F>) => unknown) => {
    let fields: { key: string; json: string; read: (value: unknown) => unknown }[] | undefined;
    return (json: unknown): unknown => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return REFUSED;
      fields ??= rules.map((r) => ({ key: r.key, json: r.json, read: readerOf(r.schema) }));
      const source = json as Record<string, unknown>;
      const made = Object.create(Built.prototype) as Record<string, unknown>;
      for (const { key, json: from, read } of fields) {
        const value = read(source[from]);
        if (value === REFUSED) return REFUSED;
        made[key] = value;
      }
      return Object.freeze(made);
    };
  };

  class Model extends JsonModel {
    static schema<T>(this: new (init?: Partial<F>) => T): z.ZodType<T> {
      let schema = schemas.get(this);
      if (!schema) {
        const objectShape = Object.fromEntries(rules.map((r) => [r.json, r.schema]));
        schema = z
          .object(objectShape, { error: EXPECTED.object })
          .transform(
            (json) =>
              new this(Object.fromEntries(rules.map((r) => [r.key, json[r.json]])) as Partial<F>),
          );
        schemas.set(this, withReader(schema, readerFor(this)));
      }
      return schema as z.ZodType<T>;
    }

    static fromJson<T>(this: new (init?: Partial<F>) => T, json: JsonObject): T {
      return parseModel(Model.schema.call(this) as z.ZodType<T>, json);
    }

    constructor(init: Partial<F> = {}) {
      super();
      const given = init as Record<string, unknown>;
      const fallback = defaultsOf();
      const self = this as unknown as Record<string, unknown>;
      for (const { key } of rules) {
        const value = given[key] ?? fallback[key];
        // a frozen list is already the model's own; any other is copied so no caller can change it
        self[key] =
          Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    private field(key: string): unknown {
      return (this as unknown as Record<string, unknown>)[key];
    }

    get props(): readonly unknown[] {
      return rules.filter((r) => !r.ignoredByEquality).map((r) => this.field(r.key));
    }

    toMap(): Record<string, unknown> {
      const map: Record<string, unknown> = {};
      for (const rule of rules) {
        const value = this.field(rule.key);
        if (rule.unmapped || (!rule.keepEmpty && isEmpty(value))) continue;
        map[rule.mapKey ?? rule.json] = plain(value);
      }
      return map;
    }

    override toString(): string {
      const shown = rules.filter((r) => !r.hidden);
      return describe(
        name,
        Object.fromEntries(shown.map((r) => [r.key, debugValue(this.field(r.key))])),
      );
    }
  }
  return Model as unknown as ModelClass<F>;
}
