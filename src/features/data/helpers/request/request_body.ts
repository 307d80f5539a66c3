export type ParamValue = string | number | boolean | null;
/** Ordered parameters of one server call; insertion order is the wire and cache-key order. */
export type ParamMap = Record<string, ParamValue>;

export interface RequestBody {
  /** A new map at every call: the transport adds entries to the map it is given. */
  toMap(): ParamMap;
}
