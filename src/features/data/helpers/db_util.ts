import { AppError } from '@/core/app_error';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { ParamMap } from './request/request_body';
import type { DbService } from './service/db/db_service';

/** The cache key of a call: the compact JSON of its body in the body's own key order. */
export function cacheToken(body: ParamMap | null): string {
  return body === null ? '' : JSON.stringify(body);
}

/** Cached answers by request body; an entry that cannot be used is removed when read. */
export class DbUtil {
  constructor(
    readonly service: DbService,
    readonly errorText: string,
  ) {}

  async getObject(body: ParamMap | null, fn: string): Promise<JsonObject> {
    const token = cacheToken(body);
    try {
      const value = await this.service.getCacheData(fn, token);
      if (!isJsonObject(value)) throw new AppError(this.errorText);
      return value;
    } catch (error) {
      // Not awaited: the caller gets the failure at once; the delete is queued on the database.
      this.service.removeCacheData(fn, token).catch(() => undefined);
      throw error;
    }
  }

  removeCacheData(body: ParamMap | null, fn: string): Promise<number> {
    return this.service.removeCacheData(fn, cacheToken(body));
  }

  saveCacheData(body: ParamMap | null, data: string, fn: string): Promise<number> {
    return this.service.saveCacheData(data, fn, cacheToken(body));
  }
}
