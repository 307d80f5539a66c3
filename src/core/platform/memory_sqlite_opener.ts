import {
  applySchemaVersion,
  SqlJsDatabase,
  type OpenHooks,
  type SqliteDatabase,
  type SqliteOpener,
  type SqlJsStatic,
} from './sqlite_database';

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
