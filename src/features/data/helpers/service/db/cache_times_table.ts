import type { SqliteDatabase } from '@/core/platform/sqlite_database';
import type { HelperDB } from './helper_db';

export const CACHE_TIMES = 'cache_times';
// A table of its own beside "caches", whose creation statement stays exactly as it is. Made on
// first use, so a database created before it existed gains it without a schema change.
const CREATE_CACHE_TIMES =
  'CREATE TABLE IF NOT EXISTS cache_times (function TEXT NOT NULL, token TEXT NOT NULL, ' +
  'saved_at INTEGER NOT NULL, PRIMARY KEY (function, token))';

/** When each cached answer was saved, under the same function and token as its row. */
export class CacheTimesTable {
  private ready: Promise<SqliteDatabase> | null = null;

  constructor(private readonly helper: HelperDB) {}

  async save(fn: string, token: string, savedAt: Date): Promise<void> {
    const db = await this.database();
    await db.run(
      'INSERT OR REPLACE INTO cache_times (function, token, saved_at) VALUES (?, ?, ?)',
      [fn, token, savedAt.getTime()],
    );
  }

  async get(fn: string, token: string): Promise<Date | null> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT saved_at FROM cache_times WHERE function = ? AND token = ?',
      [fn, token],
    );
    const at = rows[0]?.saved_at;
    return typeof at === 'number' ? new Date(at) : null;
  }

  async remove(fn: string, token: string): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM cache_times WHERE function = ? AND token = ?', [fn, token]);
  }

  async removeFunction(fn: string): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM cache_times WHERE function = ?', [fn]);
  }

  /** Deletes the times of every key whose token starts with `prefix` (as text, no wildcards). */
  async removeByTokenPrefix(prefix: string): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM cache_times WHERE substr(token, 1, ?) = ?', [prefix.length, prefix]);
  }

  private database(): Promise<SqliteDatabase> {
    if (this.ready) return this.ready;
    // The creation is not awaited: statements on one database run in the order issued, so the
    // statement that follows finds the table without a round trip to the database in between.
    // A failed creation fails that statement too, and the next use tries again.
    const ready = this.helper.database().then((db) => {
      db.batch([CREATE_CACHE_TIMES]).catch(() => this.forget(ready));
      return db;
    });
    ready.catch(() => this.forget(ready));
    this.ready = ready;
    return ready;
  }

  private forget(ready: Promise<SqliteDatabase>): void {
    if (this.ready === ready) this.ready = null;
  }
}
