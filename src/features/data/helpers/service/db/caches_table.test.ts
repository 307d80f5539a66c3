/*
 * Exercises the table of cached answers on a working database and then on one whose writes fail.
 * Saves, reads and removals are addressed by function name and token, and the stored rows are read
 * back to confirm that each pair has one row. Several tests leave out awaits on purpose, because
 * callers may overlap and the result must follow the order in which calls were issued.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import type { SqliteDatabase } from '@/core/platform/sqlite_database';
import { CachesTable } from './caches_table';
import { createCacheFixture } from '@/testing/cache_fixture';
import { HelperDB } from './helper_db';

// The debug sink is shared by the whole module, so one left set would go on collecting lines from
// later tests.
afterEach(() => setDebugSink(null));

const FN = 'PointApi.GetCompanies';

describe('CachesTable', () => {
  it('keeps one row per key, holding the data of the last save', async () => {
    const { table, rows } = createCacheFixture();
    await table.saveData('{"v":1}', FN, '{"cityId":1}');
    await table.saveData('{"v":2}', FN, '{"cityId":1}');
    // Comparing all rows, not just the value read, shows that the second save replaced the first
    // instead of adding a duplicate.
    expect(await rows()).toEqual([{ function: FN, token: '{"cityId":1}', data: '{"v":2}' }]);
    expect(await table.getData(FN, '{"cityId":1}')).toBe('{"v":2}');
  });

  it('keeps the delete and insert of overlapping saves in order (one row, last data)', async () => {
    const { table, rows } = createCacheFixture();
    // Issued without waiting for each other, as two screens loading the same thing would.
    await Promise.all([
      table.saveData('{"v":1}', FN, ''),
      table.saveData('{"v":2}', FN, ''),
      table.saveData('{"v":3}', FN, ''),
    ]);
    // A save is a delete followed by an insert; if three of them interleaved as delete, delete,
    // insert, insert, several rows would remain for one key.
    expect(await rows()).toEqual([{ function: FN, token: '', data: '{"v":3}' }]);
  });

  it('lets a read issued right after an unawaited save see the new data', async () => {
    const { table } = createCacheFixture();
    await table.saveData('{"v":1}', FN, '');
    const saving = table.saveData('{"v":2}', FN, '');
    // The read is issued while the second save is still pending; seeing version 1, or '' from the
    // gap between delete and insert, would mean it overtook the save.
    const read = table.getData(FN, '');
    expect(await read).toBe('{"v":2}');
    await saving;
  });

  it('returns the new row id from saveData and the number removed from removeData', async () => {
    const { table } = createCacheFixture();
    const first = await table.saveData('a', FN, 'x');
    const second = await table.saveData('b', FN, 'y');
    expect(second).toBeGreaterThan(first);
    expect(await table.removeData(FN, 'x')).toBe(1);
    // Removing a key that is already gone is not an error: it reports 0, and reading it gives ''
    // and not null.
    expect(await table.removeData(FN, 'x')).toBe(0);
    expect(await table.getData(FN, 'x')).toBe('');
    expect(await table.getData(FN, 'y')).toBe('b');
  });

  it('treats quotes in a key as data, not as SQL', async () => {
    const { table, rows } = createCacheFixture();
    await table.saveData('{"keep":true}', FN, 'other');
    const hostile = `{"name":"x' OR '1'='1"}`;
    await table.saveData('{"v":1}', FN, hostile);
    expect(await table.getData(FN, hostile)).toBe('{"v":1}');
    // Joined into the SQL as text, this token would make the condition true for every row; bound
    // as a parameter it matches none, so 0 rows go and both stay.
    expect(await table.removeData(FN, `x' OR '1'='1`)).toBe(0);
    expect(await rows()).toHaveLength(2);
  });

  it('logs SAVEDATE with the secrets of the key masked', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { table } = createCacheFixture();
    const id = await table.saveData(
      '{}',
      'PointApi.Login',
      '{"phone":"79001234567","pin":"1234","token":"abc"}',
    );
    // The phone number stays readable while pin and token become ***, and the line ends with the
    // id that saveData returned.
    expect(lines).toEqual([
      `SAVEDATE: PointApi.Login {"phone":"79001234567","pin":"***","token":"***"} ${id}`,
    ]);
  });
});

describe('CachesTable on a failing database', () => {
  it('rejects a save with the database failure and leaves no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const failure = new Error('database or disk is full');
      // Only run fails here; query and batch succeed, so the failure comes from a write and not
      // from a refused query or batch.
      const db: SqliteDatabase = {
        query: async () => [],
        run: async () => {
          throw failure;
        },
        batch: async () => undefined,
      };
      const table = new CachesTable('caches', new HelperDB({ open: async () => db }));
      // Checking with toBe requires the very same error object, so wrapping or replacing it on the
      // way up would fail.
      await expect(table.saveData('{}', FN, '')).rejects.toBe(failure);
      // Unhandled rejections are reported after the microtasks of this turn.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // A save that starts several promises could reject correctly to its caller and still leave
      // another rejection without a handler; this list would hold it.
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the process and not to the test, so it is removed even when an
      // assertion above throws.
      process.off('unhandledRejection', record);
    }
  });
});
