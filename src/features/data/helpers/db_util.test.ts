/*
 * Exercises `DbUtil` on the tables of `createCacheFixture`, where `insertRaw` plants entries
 * directly and `rows` shows what is stored afterwards. The first group fixes how a request body
 * becomes a key. The second follows a read that fails: the caller gets the failure, and the entry
 * under that exact key is deleted in the background.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import type { SqliteDatabase } from '@/core/platform/sqlite_database';
import { CachesTable } from './service/db/caches_table';
import { DbService } from './service/db/db_service';
import { HelperDB } from './service/db/helper_db';
import { createCacheFixture } from '@/testing/cache_fixture';
import { DbUtil } from './db_util';

const FN = 'PointApi.GetMenu';

describe('DbUtil keys', () => {
  it('stores a body under its compact JSON in the body key order', async () => {
    const { dbUtil, rows } = createCacheFixture();
    await dbUtil.saveCacheData({ companyId: 5, day: 'mon' }, '{"n":1}', FN);
    // The same pairs in another order make another JSON text, so this adds a second row and does
    // not overwrite the first.
    await dbUtil.saveCacheData({ day: 'mon', companyId: 5 }, '{"n":2}', FN);
    expect((await rows()).map((r) => r.token)).toEqual([
      '{"companyId":5,"day":"mon"}',
      '{"day":"mon","companyId":5}',
    ]);
    expect(await dbUtil.getObject({ companyId: 5, day: 'mon' }, FN)).toEqual({ n: 1 });
    expect(await dbUtil.getObject({ day: 'mon', companyId: 5 }, FN)).toEqual({ n: 2 });
  });

  it('stores a call without body under the token ""', async () => {
    const { dbUtil, rows } = createCacheFixture();
    await dbUtil.saveCacheData(null, '{"cities":[]}', 'PointApi.GetCities');
    expect(await rows()).toEqual([
      { function: 'PointApi.GetCities', token: '', data: '{"cities":[]}' },
    ]);
    expect(await dbUtil.getObject(null, 'PointApi.GetCities')).toEqual({ cities: [] });
  });
});

describe('DbUtil.getObject failures', () => {
  it('fails with "Нет данных для отображения" for a key never saved and leaves the table as it was', async () => {
    const { dbUtil, insertRaw, rows } = createCacheFixture();
    await insertRaw(FN, '{"companyId":1}', '{"n":1}');
    // A miss also ends in a delete, but that matches function and token together, so the row for
    // `companyId` 1 has to survive.
    const before = await rows();
    const failure = await dbUtil.getObject({ companyId: 2 }, FN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as Error).message).toBe('Нет данных для отображения');
    expect(await rows()).toEqual(before);
  });

  // These decode without error but are not JSON objects, so `getObject` fails them itself with the
  // text given to its constructor.
  it.each([
    ['a JSON list', '[]', 'Error local data'],
    ['a JSON number', '42', 'Error local data'],
    ['JSON null', 'null', 'Error local data'],
  ])('deletes an entry holding %s (%s) and fails with "%s"', async (_what, data, text) => {
    const { dbUtil, insertRaw, rows } = createCacheFixture();
    await insertRaw(FN, '', data);
    await insertRaw(FN, '{"other":1}', '{"kept":true}');
    await expect(dbUtil.getObject(null, FN)).rejects.toThrow(new AppError(text));
    // `getObject` does not wait for its delete; the delete is queued ahead of this read, so `rows`
    // already shows its effect.
    expect(await rows()).toEqual([{ function: FN, token: '{"other":1}', data: '{"kept":true}' }]);
  });

  it('deletes an entry that is not valid JSON and passes the decoder failure on', async () => {
    const { dbUtil, insertRaw, rows } = createCacheFixture();
    await insertRaw(FN, '', '{"cut off');
    await expect(dbUtil.getObject(null, FN)).rejects.toBeInstanceOf(SyntaxError);
    expect(await rows()).toEqual([]);
  });

  it('passes a database failure on unchanged and still asks for the delete of answer and time', async () => {
    const failure = new Error('SQLITE_CORRUPT');
    const statements: string[] = [];
    // Reads fail and single writes succeed, and both record their SQL, so the list shows what is
    // still attempted after the failure.
    const broken: SqliteDatabase = {
      query: async (sql) => {
        statements.push(sql);
        throw failure;
      },
      run: async (sql) => {
        statements.push(sql);
        return { changes: 0, lastInsertRowId: 0 };
      },
      batch: async () => undefined,
    };
    const helper = new HelperDB({ open: async () => broken });
    const dbUtil = new DbUtil(new DbService(new CachesTable('caches', helper)), 'Error local data');
    await expect(dbUtil.getObject(null, FN)).rejects.toBe(failure);
    // The rejection may arrive before the unawaited deletes have been issued; one timer turn lets
    // the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statements).toEqual([
      'SELECT data FROM caches WHERE function = ? AND token = ?',
      'DELETE FROM caches WHERE function = ? AND token = ?',
      'DELETE FROM cache_times WHERE function = ? AND token = ?',
    ]);
  });
});
