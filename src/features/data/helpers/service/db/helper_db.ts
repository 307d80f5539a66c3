import { platform } from '@/core/platform/platform';
import type { SqliteDatabase, SqliteOpener } from '@/core/platform/sqlite_database';

export const DB_NAME = 'mainDb.db';
export const DB_VERSION = 2;
export const CREATE_CACHES = 'CREATE TABLE caches (function TEXT,token TEXT,data TEXT)';
// Beside the table, not in it: keeps a save or read cheap however many answers are cached.
export const CREATE_CACHES_INDEX =
  'CREATE INDEX IF NOT EXISTS caches_function_token ON caches (function, token)';

/** Opens the cache database on first use and keeps it open. */
export class HelperDB {
  private opening: Promise<SqliteDatabase> | null = null;

  /** `opener` defaults to the platform's SQLite facility, looked up when the file is opened. */
  constructor(private readonly opener?: SqliteOpener) {}

  /** The open database; overlapping first calls share one opening. */
  database(): Promise<SqliteDatabase> {
    this.opening ??= this.initDB().catch((error: unknown) => {
      // A failed opening is reported unchanged; the next use tries again.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  initDB(): Promise<SqliteDatabase> {
    const opener = this.opener ?? platform().sqlite;
    // The drop also runs for a "new" file: one whose creation stopped before its version was
    // written already holds the table, and the plain CREATE would fail on every start.
    const rebuild = (db: SqliteDatabase) =>
      db.batch([
        'DROP TABLE IF EXISTS caches',
        // save times of answers that are gone would be wrong for the next answers of their keys
        'DROP TABLE IF EXISTS cache_times',
        CREATE_CACHES,
        CREATE_CACHES_INDEX,
      ]);
    return opener.open(DB_NAME, DB_VERSION, { onCreate: rebuild, onUpgrade: rebuild });
  }
}
