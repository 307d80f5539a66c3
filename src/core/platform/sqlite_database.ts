import { webVault, type WebVault } from './web_vault';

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

async function userVersion(db: SqliteDatabase): Promise<number> {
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
): Promise<SqliteDatabase> {
  const pragma = versionPragma(version);
  let current = db;
  let found = await userVersion(current);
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
type SqlJsStatic = Awaited<ReturnType<SqlJsModule['default']>>;
type SqlJsDatabaseHandle = InstanceType<SqlJsStatic['Database']>;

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

let nodeSqlJs: Promise<SqlJsStatic> | null = null;

export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  nodeSqlJs ??= import('sql.js').then((m) => m.default());
  return nodeSqlJs;
}

/** Node (tests, scripts): sql.js in memory, optionally starting from given database images. */
export class MemorySqliteOpener implements SqliteOpener {
  private readonly images = new Map<string, Uint8Array>();
  private readonly opened = new Map<string, SqlJsDatabase>();

  constructor(images: Record<string, Uint8Array> = {}) {
    for (const [name, image] of Object.entries(images)) this.images.set(name, image);
  }

  async open(name: string, version: number, hooks: OpenHooks): Promise<SqliteDatabase> {
    const SQL = await loadNodeSqlJs();
    const image = this.images.get(name);
    const db = new SqlJsDatabase(new SQL.Database(image));
    this.opened.set(name, db);
    return applySchemaVersion(db, version, hooks, async () => {
      db.handle.close();
      this.images.delete(name);
      const fresh = new SqlJsDatabase(new SQL.Database());
      this.opened.set(name, fresh);
      return fresh;
    });
  }

  /** The current image of an opened database, e.g. to reopen it as after a restart. */
  async image(name: string): Promise<Uint8Array | null> {
    return (await this.opened.get(name)?.exportImage()) ?? null;
  }
}

let browserSqlJs: Promise<SqlJsStatic> | null = null;

// The WebAssembly file is fetched only when the cache is first used, never on the first screen.
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  browserSqlJs ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
    .then(([sqlJs, wasm]) => sqlJs.default({ locateFile: () => wasm.default }))
    .catch((error: unknown) => {
      // not kept: the next use of the cache fetches again (the network may be back)
      browserSqlJs = null;
      throw error;
    });
  return browserSqlJs;
}

export interface WebSqliteOptions {
  vault?: WebVault;
  /** Longest time a write waits before the image is sealed and stored. */
  persistDelayMs?: number;
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Where page-lifecycle events come from (the window in the browser). */
  lifecycle?: Pick<Window, 'addEventListener'> & { document?: Pick<Document, 'visibilityState'> };
}

/**
 * Browser: sql.js in memory, its image sealed into IndexedDB a moment after writes (batched, so a
 * save never waits for encryption) and at once when the page is hidden or left. WebCrypto is
 * asynchronous, so a write in the last moment before the tab is torn down can still be lost.
 */
export class WebSqliteOpener implements SqliteOpener {
  private readonly vault: WebVault;
  private readonly persistDelayMs: number;
  private readonly loadSqlJs: () => Promise<SqlJsStatic>;
  private readonly lifecycle: WebSqliteOptions['lifecycle'];
  private readonly dirty = new Map<string, SqlJsDatabase>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;
  private persisting: Promise<void> = Promise.resolve();

  constructor(options: WebSqliteOptions = {}) {
    this.vault = options.vault ?? webVault();
    this.persistDelayMs = options.persistDelayMs ?? 150;
    this.loadSqlJs = options.loadSqlJs ?? loadBrowserSqlJs;
    this.lifecycle = options.lifecycle ?? (typeof window === 'undefined' ? undefined : window);
  }

  async open(name: string, version: number, hooks: OpenHooks): Promise<SqliteDatabase> {
    const [SQL, image] = await Promise.all([this.loadSqlJs(), this.storedImage(name)]);
    this.listen();
    const wrap = (handle: SqlJsDatabaseHandle): SqlJsDatabase => {
      const db: SqlJsDatabase = new SqlJsDatabase(handle, () => this.markDirty(name, db));
      return db;
    };
    const db = wrap(new SQL.Database(image ?? undefined));
    return applySchemaVersion(db, version, hooks, async () => {
      db.handle.close();
      this.dirty.delete(name);
      await this.vault.remove('databases', name);
      return wrap(new SQL.Database());
    });
  }

  /** Seals and stores every changed database now. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = [...this.dirty];
    this.dirty.clear();
    // The images are taken in statement order right away; sealing and storing follow.
    const images = pending.map(([name, db]) => [name, db.exportImage()] as const);
    this.persisting = this.persisting.then(async () => {
      for (const [name, image] of images) {
        try {
          await this.vault.put('databases', name, await image);
        } catch (error) {
          console.warn('Cache persistence failed', error);
        }
      }
    });
    return this.persisting;
  }

  private async storedImage(name: string): Promise<Uint8Array | null> {
    try {
      return await this.vault.get('databases', name);
    } catch {
      // An image that cannot be decrypted (key lost, record damaged) is only a lost cache.
      return null;
    }
  }

  // Timed from the first unsaved write and not pushed back by later ones, so a steady stream of
  // saves still reaches IndexedDB within `persistDelayMs`.
  private markDirty(name: string, db: SqlJsDatabase): void {
    this.dirty.set(name, db);
    this.timer ??= setTimeout(() => void this.flush(), this.persistDelayMs);
  }

  private listen(): void {
    const target = this.lifecycle;
    if (this.listening || !target) return;
    this.listening = true;
    target.addEventListener('pagehide', () => void this.flush());
    target.addEventListener('visibilitychange', () => {
      if (target.document?.visibilityState === 'hidden') void this.flush();
    });
  }
}

type CapacitorSqliteModule = typeof import('@capacitor-community/sqlite');
type NativeConnection = Awaited<
  ReturnType<InstanceType<CapacitorSqliteModule['SQLiteConnection']>['createConnection']>
>;

/** Phones: the SQLite plugin's encrypted database; calls pass the bridge one at a time. */
class NativeSqliteDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();

  constructor(readonly connection: NativeConnection) {}

  query(sql: string, params: SqlValue[] = []) {
    return this.queue.run(async () => {
      const result = await this.connection.query(sql, params);
      return (result.values ?? []) as SqlRow[];
    });
  }

  run(sql: string, params: SqlValue[] = []) {
    return this.queue.run(async () => {
      const result = await this.connection.run(sql, params, false);
      return {
        changes: result.changes?.changes ?? 0,
        lastInsertRowId: result.changes?.lastId ?? 0,
      };
    });
  }

  batch(statements: string[]) {
    return this.queue.run(async () => {
      await this.connection.executeSet(
        statements.map((statement) => ({ statement, values: [] })),
        true,
      );
    });
  }
}

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class NativeSqliteOpener implements SqliteOpener {
  async open(name: string, version: number, hooks: OpenHooks): Promise<SqliteDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The passphrase is made once and kept by the plugin in the Keychain / Keystore.
    if (!(await sqlite.isSecretStored()).result) await sqlite.setEncryptionSecret(randomSecret());
    const connect = async (): Promise<NativeSqliteDatabase> => {
      const consistent = (await sqlite.checkConnectionsConsistency()).result;
      const known = (await sqlite.isConnection(name, false)).result;
      // Version 1 keeps the plugin's own upgrade machinery idle: user_version is ours.
      const connection =
        consistent && known
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, true, 'secret', 1, false);
      await connection.open();
      return new NativeSqliteDatabase(connection);
    };
    const db = await connect();
    return applySchemaVersion(db, version, hooks, async () => {
      await db.connection.delete();
      await sqlite.closeConnection(name, false);
      return connect();
    });
  }
}
