import { debugLog, maskJsonText } from '@/core/debug_log';
import type { HelperDB } from './helper_db';

/** The three statements on the cache table; every value is bound, never spliced into SQL. */
export class CachesTable {
  constructor(
    readonly tableName: string,
    readonly helper: HelperDB,
  ) {
    // The name is part of the statement text, so only a plain identifier is accepted.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(tableName)) throw new Error(`Bad table name ${tableName}`);
  }

  async getData(fn: string, token: string): Promise<string> {
    const db = await this.helper.database();
    const rows = await db.query(
      `SELECT data FROM ${this.tableName} WHERE function = ? AND token = ?`,
      [fn, token],
    );
    const data = rows[0]?.data;
    return data === undefined || data === null ? '' : String(data);
  }

  async removeData(fn: string, token: string): Promise<number> {
    const db = await this.helper.database();
    const { changes } = await db.run(
      `DELETE FROM ${this.tableName} WHERE function = ? AND token = ?`,
      [fn, token],
    );
    return changes;
  }

  /** Deletes every row of one function, whatever its body. */
  async removeFunction(fn: string): Promise<number> {
    const db = await this.helper.database();
    const { changes } = await db.run(`DELETE FROM ${this.tableName} WHERE function = ?`, [fn]);
    return changes;
  }

  /** Deletes every row whose token starts with `prefix` (compared as text, no wildcards). */
  async removeByTokenPrefix(prefix: string): Promise<number> {
    const db = await this.helper.database();
    const { changes } = await db.run(
      `DELETE FROM ${this.tableName} WHERE substr(token, 1, ?) = ?`,
      [prefix.length, prefix],
    );
    return changes;
  }

  /** The data of every row of one function whose token starts with `prefix`, oldest row first. */
  async listByTokenPrefix(fn: string, prefix: string): Promise<string[]> {
    const db = await this.helper.database();
    const rows = await db.query(
      `SELECT data FROM ${this.tableName} WHERE function = ? AND substr(token, 1, ?) = ? ORDER BY rowid`,
      [fn, prefix.length, prefix],
    );
    return rows.map((row) => String(row.data ?? ''));
  }

  async saveData(data: string, fn: string, token: string): Promise<number> {
    const db = await this.helper.database();
    // Both statements are queued before either is awaited: the database runs them in this
    // order, and a second save of the same key cannot slip its delete in between.
    const removed = db.run(`DELETE FROM ${this.tableName} WHERE function = ? AND token = ?`, [
      fn,
      token,
    ]);
    const inserted = db.run(
      `INSERT INTO ${this.tableName} (function, token, data) VALUES (?, ?, ?)`,
      [fn, token, data],
    );
    // Both awaited together: when the database fails, neither rejection is left unhandled.
    const [, { lastInsertRowId }] = await Promise.all([removed, inserted]);
    debugLog(`SAVEDATE: ${fn} ${maskJsonText(token)} ${lastInsertRowId}`);
    return lastInsertRowId;
  }
}
