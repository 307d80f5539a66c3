/*
 * Checks how HelperDB creates, rebuilds, keeps and shares the cache database, using sql.js
 * databases in place of files on disk. imageAt makes the bytes of an older, newer or half-made
 * file, the fixture gets them under DB_NAME, and the first use of the database opens them.
 * schemaOf and rows() then read back what the opening left.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadNodeSqlJs, MemorySqliteOpener } from '@/core/platform/memory_sqlite_opener';
import { type SqliteOpener } from '@/core/platform/sqlite_database';
import { CREATE_CACHES, DB_NAME, HelperDB } from './helper_db';
import { createCacheFixture } from '@/testing/cache_fixture';

/** A real database file image at `version`, made by sql.js like one left by an earlier install. */
async function imageAt(version: number, statements: string[]): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  for (const sql of statements) db.run(sql);
  db.run(`PRAGMA user_version = ${version}`);
  const image = db.export();
  db.close();
  return image;
}

async function schemaOf(helper: HelperDB) {
  const db = await helper.database();
  const [{ user_version }] = await db.query('PRAGMA user_version');
  const objects = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY type, name');
  return { version: user_version, objects };
}

describe('HelperDB opening', () => {
  it('creates a new file at version 2 with the exact table statement and the key index', async () => {
    const { helper } = createCacheFixture();
    const schema = await schemaOf(helper);
    expect(schema.version).toBe(2);
    // Ordered by type, the index comes before the table. SQLite keeps the column list as it was
    // written, so the table must match CREATE_CACHES to the letter.
    expect(schema.objects).toEqual([
      expect.objectContaining({ type: 'index', name: 'caches_function_token' }),
      { type: 'table', name: 'caches', sql: CREATE_CACHES },
    ]);
  });

  // The old table has a fourth column, so matching CREATE_CACHES afterwards proves that it was
  // dropped and made again, not merely emptied.
  it('empties the table of a version 1 file', async () => {
    const old = await imageAt(1, [
      'CREATE TABLE caches (function TEXT,token TEXT,data TEXT,extra TEXT)',
      `INSERT INTO caches VALUES ('PointApi.GetCities', '', '{"cities":[]}', 'x')`,
    ]);
    const { helper, rows } = createCacheFixture({ [DB_NAME]: old });
    expect(await rows()).toEqual([]);
    const schema = await schemaOf(helper);
    expect(schema.version).toBe(2);
    expect(schema.objects).toContainEqual({ type: 'table', name: 'caches', sql: CREATE_CACHES });
  });

  // The table and a row exist while the version is still 0, so creation runs over an existing
  // table. The row disappears with the drop that lets CREATE TABLE succeed.
  it('opens a file whose creation stopped before its version was written', async () => {
    const halfMade = await imageAt(0, [
      CREATE_CACHES,
      `INSERT INTO caches VALUES ('PointApi.GetCities', '', '{"cities":[]}')`,
    ]);
    const { helper, rows } = createCacheFixture({ [DB_NAME]: halfMade });
    const schema = await schemaOf(helper);
    expect(schema.version).toBe(2);
    expect(schema.objects).toContainEqual({ type: 'table', name: 'caches', sql: CREATE_CACHES });
    expect(await rows()).toEqual([]);
  });

  it('recreates a version 3 file from nothing', async () => {
    const newer = await imageAt(3, [
      CREATE_CACHES,
      `INSERT INTO caches VALUES ('PointApi.GetCities', '', '{"cities":[]}')`,
      'CREATE TABLE later_feature (id INTEGER)',
    ]);
    const { helper, rows } = createCacheFixture({ [DB_NAME]: newer });
    const schema = await schemaOf(helper);
    expect(schema.version).toBe(2);
    // The rebuild statements do not drop later_feature, so its absence shows that the newer file
    // was discarded whole.
    expect(schema.objects.map((o) => o.name)).toEqual(['caches_function_token', 'caches']);
    expect(await rows()).toEqual([]);
  });

  it('keeps the entries of a version 2 file', async () => {
    const first = createCacheFixture();
    await first.table.saveData('{"a":1}', 'PointApi.GetCities', '');
    const image = await first.opener.image(DB_NAME);
    // The exported bytes already carry version 2, equal to DB_VERSION, so nothing is rebuilt and
    // the row survives.
    const reopened = createCacheFixture({ [DB_NAME]: image! });
    expect(await reopened.table.getData('PointApi.GetCities', '')).toBe('{"a":1}');
  });

  it('gives overlapping first uses the same database, opened once', async () => {
    const opener = new MemorySqliteOpener();
    const open = vi.spyOn(opener, 'open');
    const helper = new HelperDB(opener);
    // The second call comes before the first opening settles and must find its promise already
    // stored; storing it only after the opening would open the file twice.
    const [a, b] = await Promise.all([helper.database(), helper.database()]);
    expect(a).toBe(b);
    expect(await helper.database()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('passes an opening failure on unchanged and tries again on the next use', async () => {
    const failure = new Error('disk I/O error');
    const working = new MemorySqliteOpener();
    const opener: SqliteOpener = {
      open: vi
        .fn<SqliteOpener['open']>()
        .mockRejectedValueOnce(failure)
        .mockImplementation((...args) => working.open(...args)),
    };
    const helper = new HelperDB(opener);
    // toBe demands the very same error object. The next call succeeds only because the failed
    // promise was cleared; if kept, it would reject every later use.
    await expect(helper.database()).rejects.toBe(failure);
    await expect(helper.database()).resolves.toBeDefined();
  });
});
