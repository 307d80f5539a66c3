import { AppError } from '@/core/app_error';
import type { Json } from '@/core/json';
import type { CachesTable } from './caches_table';

export const NO_DATA_TEXT = 'Нет данных для отображения';

/** Stored text in, decoded JSON out; database failures pass through unchanged. */
export class DbService {
  constructor(readonly table: CachesTable) {}

  async getCacheData(fn: string, token: string): Promise<Json> {
    const text = await this.table.getData(fn, token);
    if (text === '') throw new AppError(NO_DATA_TEXT);
    return JSON.parse(text) as Json;
  }

  saveCacheData(data: string, fn: string, token: string): Promise<number> {
    return this.table.saveData(data, fn, token);
  }

  removeCacheData(fn: string, token: string): Promise<number> {
    return this.table.removeData(fn, token);
  }

  removeByTokenPrefix(prefix: string): Promise<number> {
    return this.table.removeByTokenPrefix(prefix);
  }
}
