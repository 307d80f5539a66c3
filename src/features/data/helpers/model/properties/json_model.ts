import { Equatable } from '@/core/state/equatable';

/** Base of the server models: value equality, `toMap` with the model's own key order, `toJson`. */
export abstract class JsonModel extends Equatable {
  abstract toMap(): Record<string, unknown>;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A short debug form: `Name(key: value, ...)`, lists by their length, texts quoted. */
export function describe(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${short(value)}`);
  return `${name}(${parts.join(', ')})`;
}

function short(value: unknown): string {
  if (Array.isArray(value)) return `[${value.length}]`;
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}
