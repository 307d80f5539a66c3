import { AppError } from '@/core/app_error';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { ParamMap } from './request/request_body';
import type { DbService } from './service/db/db_service';

// Every key of a session's answer starts so; no request body has "session" as its first key.
const SESSION_KEY_PREFIX = '{"session":';

/**
 * The cache key of a call: the compact JSON of its body in the body's own key order. An answer
 * that belongs to a session (`owner` not empty) is keyed by the session and the body together.
 */
export function cacheToken(body: ParamMap | null, owner = ''): string {
  if (owner === '') return body === null ? '' : JSON.stringify(body);
  return `${SESSION_KEY_PREFIX}${JSON.stringify(owner)},"body":${JSON.stringify(body)}}`;
}

/** The start of every key `cacheToken` makes for `owner`'s answers. */
export function ownerTokenPrefix(owner: string): string {
  return `${SESSION_KEY_PREFIX}${JSON.stringify(owner)},`;
}

/** Cached answers by request body; an entry that cannot be used is removed when read. */
export class DbUtil {
  constructor(
    readonly service: DbService,
    readonly errorText: string,
  ) {}

  async getObject(body: ParamMap | null, fn: string, owner = ''): Promise<JsonObject> {
    const token = cacheToken(body, owner);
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

  removeCacheData(body: ParamMap | null, fn: string, owner = ''): Promise<number> {
    return this.service.removeCacheData(fn, cacheToken(body, owner));
  }

  /** When the cached answer of a call was saved; null when that is not known. */
  savedAt(body: ParamMap | null, fn: string, owner = ''): Promise<Date | null> {
    return this.service.savedAt(fn, cacheToken(body, owner));
  }

  saveCacheData(body: ParamMap | null, data: string, fn: string, owner = ''): Promise<number> {
    return this.service.saveCacheData(data, fn, cacheToken(body, owner));
  }

  /** Removes every answer of one function, whatever its body. */
  removeFunctionData(fn: string): Promise<number> {
    return this.service.removeFunction(fn);
  }

  /** Removes the answers of every session. */
  removeSessionData(): Promise<number> {
    return this.service.removeByTokenPrefix(SESSION_KEY_PREFIX);
  }
}
