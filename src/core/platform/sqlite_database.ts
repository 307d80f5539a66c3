export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database. Statements run strictly in the order they are issued. */
export interface SqliteDatabase {
  /** Rows of a SELECT. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** A statement that changes data: rows changed and the last inserted row id. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  /** Several statements in one transaction. */
  batch(statements: string[]): Promise<void>;
}

/** Opens "mainDb.db" (or another name) at a schema version, running the upgrade rule. */
export interface SqliteOpener {
  open(
    name: string,
    version: number,
    hooks: {
      onCreate(db: SqliteDatabase): Promise<void>;
      onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
    },
  ): Promise<SqliteDatabase>;
}
