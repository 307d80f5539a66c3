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

export type OpenHooks = Parameters<SqliteOpener['open']>[2];

/** Runs tasks one after another in the order they were queued, whatever their outcome. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function versionPragma(version: number): string {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Bad schema version ${version}`);
  return `PRAGMA user_version = ${version}`;
}

export async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * The schema rule shared by every opener: a new file gets onCreate, an older one onUpgrade,
 * a newer one is thrown away and created anew (`recreate` gives the empty replacement).
 */
export async function applySchemaVersion(
  db: SqliteDatabase,
  version: number,
  hooks: OpenHooks,
  recreate: () => Promise<SqliteDatabase>,
  /** The version of `db` when the opener has already asked for it. */
  storedVersion: Promise<number> = userVersion(db),
): Promise<SqliteDatabase> {
  const pragma = versionPragma(version);
  let current = db;
  let found = await storedVersion;
  if (found > version) {
    current = await recreate();
    found = 0;
  }
  if (found === version) return current;
  if (found === 0) await hooks.onCreate(current);
  else await hooks.onUpgrade(current, found, version);
  await current.batch([pragma]);
  return current;
}

type SqlJsModule = typeof import('sql.js');
export type SqlJsStatic = Awaited<ReturnType<SqlJsModule['default']>>;
export type SqlJsDatabaseHandle = InstanceType<SqlJsStatic['Database']>;

/** A sql.js database behind the ordered-statement contract; `onWrite` follows every change. */
export class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(
    readonly handle: SqlJsDatabaseHandle,
    private readonly onWrite: () => void = () => undefined,
  ) {}

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => {
      const statement = this.handle.prepare(sql);
      try {
        statement.bind(params);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  run(sql: string, params: SqlValue[] = []) {
    return this.queue.run(() => {
      this.handle.run(sql, params);
      const changes = this.handle.getRowsModified();
      const lastInsertRowId = Number(
        this.handle.exec('SELECT last_insert_rowid()')[0].values[0][0],
      );
      this.onWrite();
      return { changes, lastInsertRowId };
    });
  }

  batch(statements: string[]) {
    return this.queue.run(() => {
      this.handle.run('BEGIN');
      try {
        for (const sql of statements) this.handle.run(sql);
        this.handle.run('COMMIT');
      } catch (error) {
        this.handle.run('ROLLBACK');
        throw error;
      }
      this.onWrite();
    });
  }

  /** The database file image, taken in turn with the statements. */
  exportImage(): Promise<Uint8Array> {
    return this.queue.run(() => this.handle.export());
  }
}
