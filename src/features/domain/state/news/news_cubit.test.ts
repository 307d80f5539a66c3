/*
 * Runs NewsCubit against a real HelperDB and CachesTable over the test platform's SQLite, while
 * the profile and the server's news come from fake repositories. Each test builds its own cubit
 * through setup(), picks the user by setting auth.lastProfile, and then reads either the published
 * states, flattened to short strings, or the rows left in the caches table. The database and the
 * captured debug lines are shared through two variables that beforeEach fills anew, so no read
 * mark passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { setDebugSink } from '@/core/debug_log';
import { createTestPlatform } from '@/testing/test_platform';
import { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { GetNewsListBody } from '@/features/data/helpers/request/get_news_list_body';
import { CachesTable } from '@/features/data/helpers/service/db/caches_table';
import { HelperDB } from '@/features/data/helpers/service/db/helper_db';
import { FakeAuthRepository, FakeBaseRepository } from '@/testing/fake_repositories';
import { NewsCubit } from './news_cubit';
import { NewsEmpty, NewsError, NewsLoaded, NewsLoading, type NewsState } from './news_state';

const userA = new UserInfoModel({ id: 57, companyId: 3 });
const userB = new UserInfoModel({ id: 58, companyId: 3 });
/**
 * Leaves requiredRead out, so it can be listed but is not offered as the required item.
 */
const plain = new NewsItemModel({ id: 10, name: 'Обычная' });
const first = new NewsItemModel({ id: 11, name: 'Важная 1', requiredRead: true });
const second = new NewsItemModel({ id: 12, name: 'Важная 2', requiredRead: true });
const news = [plain, first, second];

/**
 * Flattens a state into one comparable string: the ids in list order, then the id of the required
 * item or "-". A list of 10, 11 and 12 with 11 still to be read gives "NewsLoaded:10,11,12:11".
 */
function shape(s: NewsState): string {
  if (s instanceof NewsLoaded) {
    return `NewsLoaded:${s.news.map((n) => n.id).join(',')}:${s.requiredNews?.id ?? '-'}`;
  }
  if (s instanceof NewsError) return `NewsError:${s.message}`;
  return s.constructor.name;
}

let helper: HelperDB;
let lines: string[];

beforeEach(() => {
  helper = new HelperDB(createTestPlatform().sqlite);
  lines = [];
  // Collects what the cubit passes to debugLog, which it does once for each read-mark lookup.
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

/**
 * Builds a cubit without a signed-in profile; a test that needs a user sets auth.lastProfile
 * itself, and may change it later because the cubit reads it again on each call.
 */
function setup(list: NewsItemModel[] = news) {
  const auth = new FakeAuthRepository();
  const base = new FakeBaseRepository();
  const table = new CachesTable('caches', helper);
  // The spy has no replacement behaviour, so saveData still writes the row while its calls are
  // counted.
  const saves = vi.spyOn(table, 'saveData');
  base.answers.getNewsList = () => list;
  const cubit = new NewsCubit(auth, base, table);
  const seen: string[] = [];
  // Subscribed before the first call, so the list holds everything published from then on; the
  // NewsInitial the cubit starts with does not show up in it.
  cubit.subscribe((s) => seen.push(shape(s)));
  return { auth, base, table, saves, cubit, seen };
}

async function rows() {
  // Goes past CachesTable to the stored columns; sorting by token keeps the comparison independent
  // of insertion order.
  return (await helper.database()).query('SELECT function, token, data FROM caches ORDER BY token');
}

describe('NewsCubit.getNewsList', () => {
  it('publishes NewsLoading then NewsEmpty without a profile, asking nothing', async () => {
    const f = setup();
    await f.cubit.getNewsList();
    expect(f.seen).toEqual(['NewsLoading', 'NewsEmpty']);
    // With lastProfile null, load() publishes NewsEmpty and returns before it reaches the
    // repository.
    expect(f.base.calls).toEqual([]);
  });

  it("asks the news of the profile's company", async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.getNewsList();
    const [[body]] = f.base.callsOf('getNewsList') as [[GetNewsListBody]];
    expect(body.toMap()).toEqual({ companyId: 3 });
    expect(f.seen).toEqual(['NewsLoading', 'NewsLoaded:10,11,12:11']);
  });

  // Trace: with nothing marked the walk stops at 11; with 11 marked it goes on to 12; with both
  // marked it runs off the end and gives null, shown as "-". Marking publishes nothing itself, so
  // a new load is needed to see the change.
  it('gives the first required unread item, then the second after the first is marked read', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.getNewsList();
    await f.cubit.markAsRead(first);
    await f.cubit.getNewsList();
    await f.cubit.markAsRead(second);
    await f.cubit.getNewsList();
    expect(f.seen).toEqual([
      'NewsLoading',
      'NewsLoaded:10,11,12:11',
      'NewsLoading',
      'NewsLoaded:10,11,12:12',
      'NewsLoading',
      'NewsLoaded:10,11,12:-',
    ]);
  });

  // NewsEmpty stands for a missing profile only. With a profile, an empty list joins to no ids and
  // has no required item, hence "NewsLoaded::-".
  it.each<[string, NewsItemModel[], string]>([
    ['an empty list is NewsLoaded, not NewsEmpty', [], 'NewsLoaded::-'],
    [
      'items without requiredRead are not required',
      [plain, new NewsItemModel({ id: 13 })],
      'NewsLoaded:10,13:-',
    ],
  ])('%s', async (_name, list, expected) => {
    const f = setup(list);
    f.auth.lastProfile = userA;
    await f.cubit.getNewsList();
    expect(f.seen).toEqual(['NewsLoading', expected]);
    expect(f.cubit.state).not.toBeInstanceOf(NewsEmpty);
  });

  it('skips a required item already read', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    // A mark needs no loaded list: it depends only on the item's id and the user's id. It also
    // publishes no state, so the first one seen is still NewsLoading.
    await f.cubit.markAsRead(first);
    await f.cubit.getNewsList();
    expect(f.seen).toEqual(['NewsLoading', 'NewsLoaded:10,11,12:12']);
  });

  it('turns a repository failure into NewsError', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    f.base.answers.getNewsList = () => Promise.reject(new AppError('Нет данных для отображения'));
    await f.cubit.getNewsList();
    expect(f.seen).toEqual(['NewsLoading', 'NewsError:Нет данных для отображения']);
  });

  it('turns a database failure into NewsError', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    // The list itself arrives here, but the lookup of read marks runs inside the same try, so its
    // failure replaces the whole list with NewsError.
    vi.spyOn(f.table, 'getData').mockRejectedValue(new Error('database is locked'));
    await f.cubit.getNewsList();
    expect(f.seen).toEqual(['NewsLoading', 'NewsError:database is locked']);
  });
});

describe('NewsCubit read marks', () => {
  it('writes one row "news"+user id with the item id as token and data', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.markAsRead(first);
    // The user id is part of the function column, 57 giving "news57", which is what keeps the
    // marks of different users apart.
    expect(await rows()).toEqual([{ function: 'news57', token: '11', data: '11' }]);
    await expect(f.cubit.isReadNews(first)).resolves.toBe(true);
    await expect(f.cubit.isReadNews(second)).resolves.toBe(false);
  });

  it('writes nothing when marking an item already read', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.markAsRead(first);
    await f.cubit.markAsRead(first);
    // The second call finds the mark through _isRead and returns before saveData.
    expect(f.saves).toHaveBeenCalledTimes(1);
    expect(await rows()).toHaveLength(1);
  });

  it("does not count user A's marks for user B", async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.markAsRead(first);
    // Switching the profile on the same cubit is enough, because the user id is taken from
    // lastProfile at each call and not kept.
    f.auth.lastProfile = userB;
    await expect(f.cubit.isReadNews(first)).resolves.toBe(false);
    await expect(f.cubit.getRequiredNews(news)).resolves.toBe(first);
    f.auth.lastProfile = userA;
    await expect(f.cubit.getRequiredNews(news)).resolves.toBe(second);
  });

  it('counts a row with empty data as unread', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    // The data comes first in saveData, followed by the function key and the token.
    await f.table.saveData('', 'news57', '11');
    await expect(f.cubit.isReadNews(first)).resolves.toBe(false);
  });

  it('looks the items that must be read up one at a time, in order, and stops at the first match', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    const order: string[] = [];
    // Counts lookups that have started and not finished; a value above 1 means two were in flight
    // together.
    let running = 0;
    let overlapped = false;
    // Bound before the spy is installed; taken afterwards, it would be the mock, which would then
    // call itself without end.
    const real = f.table.getData.bind(f.table);
    vi.spyOn(f.table, 'getData').mockImplementation(async (fn, token) => {
      running++;
      if (running > 1) overlapped = true;
      order.push(token);
      try {
        return await real(fn, token);
      } finally {
        // In finally, so that a lookup that throws does not leave the count raised and make the
        // next one look like an overlap.
        running--;
      }
    });
    await f.cubit.markAsRead(first);
    // markAsRead has looked up 11 on its own account, so that entry is dropped before the walk
    // under test.
    order.length = 0;
    await expect(f.cubit.getRequiredNews([plain, first, plain, second])).resolves.toBe(second);
    // The two plain entries cause no lookup, since requiredRead is tested first. 11 is looked up
    // and found read, then 12 is looked up and returned.
    expect(order).toEqual(['11', '12']);
    expect(overlapped).toBe(false);
  });

  it('writes the text read to the debug log', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.markAsRead(first);
    // markAsRead logs its own lookup too, and that line must not count here.
    lines.length = 0;
    await f.cubit.isReadNews(first);
    await f.cubit.isReadNews(second);
    expect(lines).toEqual(['11', '']);
  });

  // All three take the user id before touching the table, so without a profile they reject with
  // the AppError. getNewsList differs: it publishes NewsEmpty instead.
  it.each<[string, (c: NewsCubit) => Promise<unknown>]>([
    ['isReadNews', (c) => c.isReadNews(first)],
    ['markAsRead', (c) => c.markAsRead(first)],
    ['getRequiredNews', (c) => c.getRequiredNews(news)],
  ])('%s fails without a known profile and writes nothing', async (_name, call) => {
    const f = setup();
    await expect(call(f.cubit)).rejects.toThrow('Пользователь не определен!');
    expect(f.saves).not.toHaveBeenCalled();
  });

  it('keeps its last state between loads', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.getNewsList();
    await f.cubit.markAsRead(first);
    expect(f.cubit.state).toBeInstanceOf(NewsLoaded);
    expect(f.cubit.state).not.toBeInstanceOf(NewsLoading);
  });
});

describe('NewsCubit.refresh', () => {
  it('asks the server past the cache, the shown cards staying until the answer', async () => {
    const f = setup();
    f.auth.lastProfile = userA;
    await f.cubit.getNewsList();
    await f.cubit.refresh();
    // The second argument of each repository call is compared: a plain load passes empty options,
    // a refresh passes fresh.
    expect(f.base.callsOf('getNewsList').map(([, opts]) => opts)).toEqual([{}, { fresh: true }]);
    // no NewsLoading between: the equal answer publishes nothing new
    expect(f.seen).toEqual(['NewsLoading', 'NewsLoaded:10,11,12:11']);
  });
});
