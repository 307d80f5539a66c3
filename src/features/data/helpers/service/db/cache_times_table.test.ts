import { describe, expect, it } from 'vitest';
import { createCacheFixture } from '@/testing/cache_fixture';
import { CREATE_CACHES } from './helper_db';

const FN = 'PointApi.GetTransaction';
const at = (hhmm: string) => new Date(`2026-12-20T${hhmm}:00Z`);

/** A cache whose clock reads each of `times` in turn. */
function cacheAt(...times: string[]) {
  const clock = times.map(at);
  return createCacheFixture({}, () => clock.shift() ?? at('23:59'));
}

describe('save time of a cached answer', () => {
  it.each([
    { name: 'saved once', saves: ['14:05'], expected: '14:05' },
    { name: 'saved again later: the later time', saves: ['14:05', '15:30'], expected: '15:30' },
  ])('$name', async ({ saves, expected }) => {
    const { dbUtil } = cacheAt(...saves);
    for (const _ of saves) await dbUtil.saveCacheData(null, '{"transactions":[]}', FN);
    expect(await dbUtil.savedAt(null, FN)).toEqual(at(expected));
  });

  it('is kept per key: another body of the same call has its own time', async () => {
    const { dbUtil } = cacheAt('09:00', '10:00');
    await dbUtil.saveCacheData({ id: 1 }, '{"ticket":{}}', FN);
    await dbUtil.saveCacheData({ id: 2 }, '{"ticket":{}}', FN);
    expect(await dbUtil.savedAt({ id: 1 }, FN)).toEqual(at('09:00'));
    expect(await dbUtil.savedAt({ id: 2 }, FN)).toEqual(at('10:00'));
    expect(await dbUtil.savedAt({ id: 3 }, FN)).toBeNull();
  });

  it('goes with the answer when a read finds the answer unusable', async () => {
    const { dbUtil, service } = cacheAt('14:05');
    await dbUtil.saveCacheData(null, '[]', FN);
    await expect(dbUtil.getObject(null, FN)).rejects.toThrow('Error local data');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await service.savedAt(FN, '')).toBeNull();
  });

  it('leaves the cache table exactly as it is created', async () => {
    const { dbUtil, helper } = cacheAt('14:05');
    await dbUtil.saveCacheData(null, '{}', FN);
    const db = await helper.database();
    const tables = await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    expect(tables.find((t) => t.name === 'caches')?.sql).toBe(CREATE_CACHES);
    expect(tables.map((t) => t.name)).toContain('cache_times');
  });
});
