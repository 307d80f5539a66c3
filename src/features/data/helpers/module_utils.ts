import { AppError } from '@/core/app_error';
import type { JsonObject } from '@/core/json';
import { NetworkInfo } from '@/core/platform/network_info';
import { pointApiText, type PointApi } from './api_util';
import type { DbUtil } from './db_util';
import type { ParamMap, RequestBody } from './request/request_body';

export const NO_RESULT_TEXT = 'Что то пошло не по плану';

/** What the door needs from the transport layer. */
export interface ApiAccess {
  getObject(
    params: ParamMap | null,
    files: Record<string, string> | null,
    api: PointApi,
  ): Promise<JsonObject>;
  saveToken(token: string): Promise<boolean>;
  removeToken(): Promise<boolean>;
}

export interface GetObjectOptions {
  body?: RequestBody | null;
  file?: Record<string, string> | null;
  local?: boolean;
}

/** The one door to data: the server when online (remembering the answer), else the cache. */
export class ModulUtils {
  constructor(
    readonly apiUtil: ApiAccess,
    readonly dbUtil: DbUtil,
    private readonly networkInfo: NetworkInfo = new NetworkInfo(),
  ) {}

  async getObject(api: PointApi, opts: GetObjectOptions = {}): Promise<JsonObject> {
    const { body = null, file = null, local = false } = opts;
    const fn = pointApiText(api);
    // The transport adds entries to the map it gets, so every use takes a fresh one.
    const params = (): ParamMap | null => (body ? body.toMap() : null);

    let result: JsonObject | null | undefined;
    if (local) {
      try {
        result = await this.dbUtil.getObject(params(), fn);
      } catch {
        result = await this.apiUtil.getObject(params(), file, api);
      }
    } else if (await this.networkInfo.isConnected()) {
      result = await this.apiUtil.getObject(params(), file, api);
      if (result !== null && result !== undefined) {
        // Not awaited, and a failed store must not spoil a good answer.
        this.dbUtil.saveCacheData(params(), JSON.stringify(result), fn).catch(() => undefined);
      }
    } else {
      result = await this.dbUtil.getObject(params(), fn);
    }

    if (result === null || result === undefined) throw new AppError(NO_RESULT_TEXT);
    return result;
  }

  /** Stores `answer` as the answer of one call, as if the server had just given it. */
  async remember(api: PointApi, body: RequestBody | null, answer: JsonObject): Promise<void> {
    await this.dbUtil.saveCacheData(
      body ? body.toMap() : null,
      JSON.stringify(answer),
      pointApiText(api),
    );
  }

  /** Drops the stored answer of one call, so it can no longer be served offline. */
  async forget(api: PointApi, body: RequestBody | null = null): Promise<void> {
    await this.dbUtil.removeCacheData(body ? body.toMap() : null, pointApiText(api));
  }

  saveToken(token: string): Promise<boolean> {
    return this.apiUtil.saveToken(token);
  }

  removeToken(): Promise<boolean> {
    return this.apiUtil.removeToken();
  }
}
