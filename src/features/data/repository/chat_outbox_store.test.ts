/*
 * Exercises the outbox store over a real cache table from the fixture, with the signed-in user
 * held in a variable the test can change. The cases cover queue order, separation between users,
 * removal together with the session data, and tolerance of damaged rows.
 */
import { describe, expect, it } from 'vitest';
import { createCacheFixture } from '@/testing/cache_fixture';
import { PointApi, pointApiText } from '@/features/data/helpers/api_util';
import { ChatOutboxStore } from './chat_outbox_store';

const item = (clientId: string, order: number, refusal: string | null = null) => ({
  clientId,
  text: `текст ${clientId}`,
  order,
  refusal,
});

function stores() {
  const fixture = createCacheFixture();
  let owner = 'anna';
  const store = new ChatOutboxStore(fixture.table, async () => owner);
  // The store asks for the owner on each call, so `become` switches users without building a new
  // store.
  return { ...fixture, store, become: (who: string) => (owner = who) };
}

describe('ChatOutboxStore', () => {
  it('gives the items back in queue order, a replaced one in its old place', async () => {
    const f = stores();
    await f.store.save(item('a', 1));
    await f.store.save(item('b', 2));
    // Same client id and owner, hence the same token: the row is replaced, and order 1 still sorts
    // it before "b".
    await f.store.save(item('a', 1, 'Отказано'));
    expect(await f.store.list()).toEqual([item('a', 1, 'Отказано'), item('b', 2)]);
    await f.store.remove('a');
    expect(await f.store.list()).toEqual([item('b', 2)]);
  });

  it("keeps one user's items from another, and keeps nothing with nobody signed in", async () => {
    const f = stores();
    await f.store.save(item('a', 1));
    f.become('boris');
    expect(await f.store.list()).toEqual([]);
    // Boris removes the id "a" under his own token, so Anna's row with that id must survive until
    // the last check.
    await f.store.remove('a');
    f.become('');
    expect(await f.store.save(item('c', 3))).toBe(false);
    expect(await f.store.list()).toEqual([]);
    f.become('anna');
    expect(await f.store.list()).toEqual([item('a', 1)]);
  });

  it('goes with the sessions that sign-out forgets, beside the cached answers', async () => {
    const f = stores();
    await f.store.save(item('a', 1));
    await f.dbUtil.saveCacheData(null, '{"menu":[]}', pointApiText(PointApi.GetMenu));
    await f.dbUtil.removeSessionData();
    expect(await f.store.list()).toEqual([]);
    // answers of no session stay
    expect(await f.rows()).toHaveLength(1);
  });

  it('skips a stored row that does not read as an item', async () => {
    const f = stores();
    await f.store.save(item('a', 1));
    const [{ token }] = await f.rows();
    // Swapping the quoted id inside a real token keeps both rows under Anna's prefix, so the list
    // does find them. The first is JSON without a text or order, the second is no JSON.
    await f.insertRaw('Outbox', String(token).replace('"a"', '"b"'), '{"clientId":"b"}');
    await f.insertRaw('Outbox', String(token).replace('"a"', '"c"'), 'not json');
    expect(await f.store.list()).toEqual([item('a', 1)]);
  });
});
