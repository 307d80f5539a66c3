import { formatLogValue } from '@/core/debug_log';

export type ParamValue = string | number | boolean | null;
/** Ordered parameters of one server call; insertion order is the wire and cache-key order. */
export type ParamMap = Record<string, ParamValue>;

export interface RequestBody {
  /** A new map at every call: the transport adds entries to the map it is given. */
  toMap(): ParamMap;
}

/**
 * The base of a body that sends its fields as they are: `wire` names each field's parameter, in
 * the order they are sent. Its debug text is the class name and the (masked) parameters.
 */
export function requestBody<F extends Record<string, ParamValue>>(
  name: string,
  wire: { readonly [K in keyof F]: string },
): new (fields: F) => RequestBody & Readonly<F> {
  return class {
    constructor(fields: F) {
      for (const key of Object.keys(wire)) (this as Record<string, unknown>)[key] = fields[key];
    }

    toMap(): ParamMap {
      const self = this as unknown as F;
      return Object.fromEntries(Object.entries(wire).map(([key, param]) => [param, self[key]!]));
    }

    toString(): string {
      return `${name}${formatLogValue(this.toMap())}`;
    }
  } as new (fields: F) => RequestBody & Readonly<F>;
}
