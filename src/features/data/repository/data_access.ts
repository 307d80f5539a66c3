import type { JsonObject } from '@/core/json';
import type { PointApi } from '../helpers/api_util';
import type { GetObjectOptions, ModulUtils } from '../helpers/module_utils';

/** The part of `ModulUtils` the repositories use; tests hand in a recording fake. */
export type DataAccess = Pick<
  ModulUtils,
  'getObject' | 'saveToken' | 'removeToken' | 'forget' | 'remember'
>;

/**
 * Reads one answer with `parse`. An answer that fails it is dropped from the cache (the door has
 * already stored it, or it came from there), so it is never served again.
 */
export async function readAnswer<T>(
  data: DataAccess,
  api: PointApi,
  opts: GetObjectOptions,
  parse: (json: JsonObject) => T,
): Promise<T> {
  const json = await data.getObject(api, opts);
  try {
    return parse(json);
  } catch (error) {
    data.forget(api, opts.body ?? null).catch(() => undefined);
    throw error;
  }
}
