/*
 * Covers the save times kept beside cached answers, first through the cache utility with a
 * scripted clock, then on the times table alone. The first group checks that a time follows its
 * answer: replaced on a new save, separate for each key and removed with an unusable answer. The
 * second group spies on the database to control when table creation finishes or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCacheFixture } from '@/testing/cache_fixture';
import { CacheTimesTable } from './cache_times_table';
import { CREATE_CACHES } from './helper_db';

const FN = 'PointApi.GetTransaction';
/**
 * The trailing Z makes the times UTC, so results do not depend on the machine's time zone.
 */
const at = (hhmm: string) => new Date(`2026-12-20T${hhmm}:00Z`);

/** A cache whose clock reads each of `times` in turn. */
function cacheAt(...times: string[]) {
  const clock = times.map(at);
  // Each reading uses up one time; once the list is empty the clock gives 23:59, so an unexpected
  // extra reading shows up as a wrong time.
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
    // A key that was never saved gives null and does not borrow the time of another body of the
    // same call.
    expect(await dbUtil.savedAt({ id: 3 }, FN)).toBeNull();
  });

  it('goes with the answer when a read finds the answer unusable', async () => {
    const { dbUtil, service } = cacheAt('14:05');
    await dbUtil.saveCacheData(null, '[]', FN);
    await expect(dbUtil.getObject(null, FN)).rejects.toThrow('Error local data');
    // Gives the removal started by the failed read a timer turn to finish before the time is
    // looked up.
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

describe('the table of save times', () => {
  it('is asked for a time in the same turn as it is made, without waiting for that first', async () => {
    const { helper } = cacheAt('14:05');
    // Opening the database before spying keeps its own setup statements out of the issued list.
    const db = await helper.database();
    const issued: string[] = [];
    let made: () => void = () => undefined;
    // The real method is bound before the spy replaces it; calling db.batch inside the mock would
    // call the mock again.
    const batch = db.batch.bind(db);
    vi.spyOn(db, 'batch').mockImplementation(async (statements) => {
      issued.push('create');
      const done = batch(statements);
      // The real creation has already been started, but its promise stays pending until the test
      // calls made().
      await new Promise<void>((resolve) => (made = resolve));
      return done;
    });
    const query = db.query.bind(db);
    vi.spyOn(db, 'query').mockImplementation((sql, params) => {
      issued.push('select');
      return query(sql, params);
    });

    const reading = new CacheTimesTable(helper).get('PointApi.Auth', '');
    // If get waited for the creation, 'select' would never be issued, because made() is called
    // only after this check, and waitFor would time out.
    await vi.waitFor(() => expect(issued).toEqual(['create', 'select']));
    made();
    expect(await reading).toBeNull();
  });

  it('is made again by the next use when making it failed', async () => {
    const { helper } = cacheAt('14:05');
    const db = await helper.database();
    const batch = db.batch.bind(db);
    // The first creation is rejected without reaching the database, so the table really is absent;
    // later ones pass through to the real method.
    vi.spyOn(db, 'batch')
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockImplementation((statements) => batch(statements));
    const times = new CacheTimesTable(helper);

    // The read fails with its own statement's error and not with 'disk I/O error', since the
    // creation's failure is only used to forget the remembered database promise. The save below
    // therefore creates the table again.
    await expect(times.get('PointApi.Auth', '')).rejects.toThrow('no such table');
    await times.save('PointApi.Auth', '', at('14:05'));
    expect(await times.get('PointApi.Auth', '')).toEqual(at('14:05'));
  });
});
