import {
  applySchemaVersion,
  SqlJsDatabase,
  type OpenHooks,
  type SqliteDatabase,
  type SqliteOpener,
  type SqlJsDatabaseHandle,
  type SqlJsStatic,
} from './sqlite_database';
import { webVault, type WebVault } from './web_vault';

let browserSqlJs: Promise<SqlJsStatic> | null = null;

// The WebAssembly file is fetched only when the cache is first used, never on the first screen.
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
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
    const db = await this.openImage(name);
    return applySchemaVersion(db, version, hooks, () => this.recreate(name, db));
  }

  /** The database as stored, before any schema rule (the worker host applies that elsewhere). */
  async openImage(name: string): Promise<SqlJsDatabase> {
    const [SQL, image] = await Promise.all([this.loadSqlJs(), this.storedImage(name)]);
    this.listen();
    return this.wrap(name, new SQL.Database(image ?? undefined));
  }

  /** Throws `db` and its stored image away and gives an empty database in its place. */
  async recreate(name: string, db: SqlJsDatabase): Promise<SqlJsDatabase> {
    const SQL = await this.loadSqlJs();
    db.handle.close();
    this.dirty.delete(name);
    await this.vault.remove('databases', name);
    return this.wrap(name, new SQL.Database());
  }

  private wrap(name: string, handle: SqlJsDatabaseHandle): SqlJsDatabase {
    const db: SqlJsDatabase = new SqlJsDatabase(handle, () => this.markDirty(name, db));
    return db;
  }

  /** Seals and stores every changed database now. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = [...this.dirty];
    this.dirty.clear();
    // The images are taken in statement order right away; sealing and storing follow.
    const images = pending.map(([name, db]) => [name, db, db.exportImage()] as const);
    this.persisting = this.persisting.then(async () => {
      for (const [name, db, image] of images) {
        try {
          await this.vault.put('databases', name, await image);
        } catch (error) {
          console.warn('Cache persistence failed', error);
          // Still unsaved: the next flush (a later write, or the page being left) tries again.
          if (!this.dirty.has(name)) this.dirty.set(name, db);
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
