/*
 * Opens the phones' encrypted SQLite database behind the common database interface. Opening loads
 * the plugin, makes sure a passphrase is stored, connects, and then leaves the schema version and
 * its hooks to the shared helper, which also receives a way to start over with an empty database.
 * Each opened database sends its calls through its own queue, so a statement starts only after the
 * previous one is done.
 */
import {
  applySchemaVersion,
  SerialQueue,
  type OpenHooks,
  type SqliteDatabase,
  type SqliteOpener,
  type SqlRow,
  type SqlValue,
} from './sqlite_database';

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
      // The false turns off the transaction the plugin would otherwise wrap around this single
      // statement.
      const result = await this.connection.run(sql, params, false);
      return {
        changes: result.changes?.changes ?? 0,
        lastInsertRowId: result.changes?.lastId ?? 0,
      };
    });
  }

  batch(statements: string[]) {
    return this.queue.run(async () => {
      // The closing true runs the whole list in one transaction, so a failing statement leaves
      // none of the list applied.
      await this.connection.executeSet(
        statements.map((statement) => ({ statement, values: [] })),
        true,
      );
    });
  }
}

function randomSecret(): string {
  // 32 random bytes become 64 hex characters; the padding keeps two per byte, so 10 gives "0a" and
  // not "a".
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
      // An existing connection is taken up again only when the plugin's script and native sides
      // agree on their connections and the name is known; otherwise a new one is created.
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
      // The order matters: deleting needs the open connection, and closing it afterwards keeps
      // connect from getting the old one back.
      await db.connection.delete();
      await sqlite.closeConnection(name, false);
      return connect();
    });
  }
}
