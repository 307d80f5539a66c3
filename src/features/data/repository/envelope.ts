import { AppError } from '@/core/app_error';
import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { EXPECTED, JsonTypeError } from '../helpers/model/properties/json_fields';

export const UNKNOWN_FORMAT = 'Неизвестный формат ответа!';

/** The value under `key`, or the envelope failure when it is missing or null. */
export function requireKey(json: JsonObject, key: string): Json {
  const value = json[key];
  if (value === undefined || value === null) throw new AppError(UNKNOWN_FORMAT);
  return value;
}

// A present value of the wrong type is a type mismatch, not an envelope failure.
export function asObject(value: Json, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(key, EXPECTED.object);
  return value;
}

export function asText(value: Json, key: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(key, EXPECTED.text);
  return value;
}

/** A list of objects, each parsed by `parse`, order kept. */
export function parseList<T>(value: Json, key: string, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, EXPECTED.list);
  return value.map((item, i) => parse(asObject(item, `${key}[${i}]`)));
}

/** The object under "user"."info"; missing or null on either level is the envelope failure. */
export function requireProfileInfo(json: JsonObject): JsonObject {
  const user = asObject(requireKey(json, 'user'), 'user');
  return asObject(requireKey(user, 'info'), 'user.info');
}
