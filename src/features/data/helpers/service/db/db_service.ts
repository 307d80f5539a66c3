/*
 * Keeps two records for each cached answer: its text in one table and the time it was saved in
 * another, both addressed by function and token. A save or a delete goes to both tables together,
 * but the number handed back comes from the answer table alone. Reading decodes the stored text
 * without looking at its age.
 */
import { AppError } from '@/core/app_error';
import type { Json } from '@/core/json';
import type { CachesTable } from './caches_table';
import { CacheTimesTable } from './cache_times_table';

export const NO_DATA_TEXT = 'Нет данных для отображения';

/** Stored text in, decoded JSON out; database failures pass through unchanged. */
export class DbService {
  constructor(
    readonly table: CachesTable,
    readonly times: CacheTimesTable = new CacheTimesTable(table.helper),
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getCacheData(fn: string, token: string): Promise<Json> {
    const text = await this.table.getData(fn, token);
    // A missing row and a null column both arrive from getData as empty text, so they end in this
    // message instead of a SyntaxError from JSON.parse.
    if (text === '') throw new AppError(NO_DATA_TEXT);
    return JSON.parse(text) as Json;
  }

  /** Stores the answer and, beside it, when it was saved. */
  async saveCacheData(data: string, fn: string, token: string): Promise<number> {
    // Promise.all keeps the order of its array, so id is the row id of the answer, not the result
    // of saving the time.
    const [id] = await Promise.all([
      this.table.saveData(data, fn, token),
      this.times.save(fn, token, this.now()),
    ]);
    return id;
  }

  async removeCacheData(fn: string, token: string): Promise<number> {
    const [count] = await Promise.all([
      this.table.removeData(fn, token),
      this.times.remove(fn, token),
    ]);
    return count;
  }

  /** When the stored answer was saved; null when that is not known. */
  savedAt(fn: string, token: string): Promise<Date | null> {
    return this.times.get(fn, token);
  }

  async removeFunction(fn: string): Promise<number> {
    const [count] = await Promise.all([
      this.table.removeFunction(fn),
      this.times.removeFunction(fn),
    ]);
    return count;
  }

  async removeByTokenPrefix(prefix: string): Promise<number> {
    const [count] = await Promise.all([
      this.table.removeByTokenPrefix(prefix),
      this.times.removeByTokenPrefix(prefix),
    ]);
    return count;
  }
}
