import type { JsonObject } from '@/core/json';
import {
  EXPECTED,
  parseModel,
  REFUSED,
  refuse,
  refusedAt,
  type JsonType,
  type OutputOf,
} from './json_fields';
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

class Field<J extends JsonType<unknown>> {
  constructor(
    readonly type: J,
    readonly options: FieldOptions,
  ) {}
}

/** A field with options beyond its JSON type. */
export const field = <J extends JsonType<unknown>>(type: J, options: FieldOptions) =>
  new Field(type, options);

type Entry = JsonType<unknown> | Field<JsonType<unknown>>;
type TypeOf<E> = E extends Field<infer J> ? J : E;
export type FieldsOf<Shape> = { readonly [K in keyof Shape]: OutputOf<TypeOf<Shape[K]>> };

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
  /** The JSON type that checks an object as a whole and builds this class from it. */
  schema<T>(this: new (init?: Partial<F>) => T): JsonType<T>;
  fromJson<T>(this: new (init?: Partial<F>) => T, json: JsonObject): T;
}

interface FieldRule extends FieldOptions {
  key: string;
  json: string;
  type: JsonType<unknown>;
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
    const { type, options } = entry instanceof Field ? entry : { type: entry, options: {} };
    return { ...options, key, json: options.json ?? key, type };
  });
  // Read on first use: a nested type may be made later, after this shape.
  let defaults: Record<string, unknown> | undefined;
  const defaultsOf = () =>
    (defaults ??= Object.fromEntries(rules.map((r) => [r.key, r.type.read(undefined)])));
  const types = new WeakMap<object, JsonType<unknown>>();

  /**
   * Checks a JSON object field by field and builds `Built` from it. The value is made from the
   * prototype: the constructor freezes what it builds, so a declared class can add only getters
   * and methods, and the value holds exactly what the constructor would give it.
   */
  const typeOf = <T>(Built: new (init?: Partial<F>) => T): JsonType<T> => ({
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return refuse(EXPECTED.object);
      }
      const source = json as Record<string, unknown>;
      const made = Object.create(Built.prototype) as Record<string, unknown>;
      for (const rule of rules) {
        const value = rule.type.read(source[rule.json]);
        if (value === REFUSED) return refusedAt(rule.json);
        made[rule.key] = value;
      }
      return Object.freeze(made) as T;
    },
  });

  class Model extends JsonModel {
    static schema<T>(this: new (init?: Partial<F>) => T): JsonType<T> {
      let type = types.get(this);
      if (!type) {
        type = typeOf(this);
        types.set(this, type);
      }
      return type as JsonType<T>;
    }

    static fromJson<T>(this: new (init?: Partial<F>) => T, json: JsonObject): T {
      return parseModel(Model.schema.call(this) as JsonType<T>, json);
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
