/*
 * Runs ModulUtils over a cache fixture and a fake transport, and checks which source answers, what
 * is stored under which key and what is reported. A test picks the network state, swaps the fake's
 * answer or session, makes the call, then compares the stored rows. Stores and removals are not
 * awaited by a read, so rows are looked at through settled(), which queues behind them. Rows put
 * in by hand stand for answers of earlier runs and must use the same function text and token as
 * the call under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import type { JsonObject } from '@/core/json';
import { FakeConnectivity } from '@/core/platform/connectivity';
import { NetworkInfo } from '@/core/platform/network_info';
import { PointApi } from './api_util';
import type { ApiAccess } from './module_utils';
import { EXPECTED, JsonTypeError } from './model/properties/json_fields';
import { MAX_CACHED_ANSWER_CHARS, ModulUtils } from './module_utils';
import { HttpStatusError, NoAnswerError } from './service/http/helper_http';
import { ServerErrorAnswer } from './service/http/http_service';
import type { ParamMap, RequestBody } from './request/request_body';
import { createCacheFixture } from '@/testing/cache_fixture';

/** Records every server call; like the real transport it adds "token" to the map it is given. */
class FakeApi implements ApiAccess {
  readonly calls: {
    params: ParamMap | null;
    files: Record<string, string> | null;
    api: PointApi;
  }[] = [];
  /**
   * Looked up anew on each call, so a test can replace it between two calls. A replacement that
   * throws plays a failed transport, and the class of the error decides whether the cache is
   * tried.
   */
  answer: () => Promise<JsonObject | null> = async () => ({ fresh: true });
  /** The text the next answers arrive as; without it, their JSON writing. */
  received: string | null = null;

  async getObject(params: ParamMap | null, files: Record<string, string> | null, api: PointApi) {
    // The copy is made before the token is written into the same map on the next line. Recording
    // the map itself would make each recorded call with a body show the token, and the tests could
    // not tell what was passed in.
    this.calls.push({ params: params && { ...params }, files, api });
    if (params) params.token = 'secret-session';
    // like the transport: the answer belongs to the session it was sent with
    const owner = await this.cacheOwner(api);
    // The cast lets a null answer through, which one test needs to reach the check for a missing
    // result inside read.
    const json = (await this.answer()) as JsonObject;
    return { json, text: this.received ?? JSON.stringify(json), owner };
  }
  /** The session the next calls are sent with ("" for none). */
  session = '';
  async cacheOwner(api: PointApi) {
    // The cities call has no owner even while a session is set, so its answer is shared and stored
    // under the bare body key. Other calls take the current session as owner.
    return api === PointApi.GetCities ? '' : this.session;
  }
  saveToken = vi.fn(async () => true);
  removeToken = vi.fn(async () => false);
}

/**
 * toMap builds a new object on each call, so a token added to the map for the transport cannot
 * reach the one used for the cache key.
 */
const companyBody = (): RequestBody => ({ toMap: () => ({ companyId: 5 }) });
/**
 * These two texts are what the calls are stored under in the function column. A row inserted by
 * hand is found by a read only when this text and the token both match.
 */
const CITIES = 'PointApi.GetCities';
const COMPANIES = 'PointApi.GetCompanies';

/**
 * The flag is just the starting state. The connectivity object is handed back too, so a test can
 * go offline later with the same ModulUtils and the same rows.
 */
function setup(online: boolean) {
  const cache = createCacheFixture();
  const api = new FakeApi();
  const connectivity = new FakeConnectivity(online);
  const modul = new ModulUtils(api, cache.dbUtil, new NetworkInfo(connectivity));
  // Stores are not awaited by the door: a read through the same database queue sees them.
  const settled = () => cache.rows();
  return { ...cache, api, connectivity, modul, settled };
}

describe('ModulUtils.getObject', () => {
  it.each([
    { online: true, label: 'online' },
    { online: false, label: 'offline' },
  ])(
    'answers from the cache without a server call when local and an entry exists ($label)',
    async ({ online }) => {
      const { modul, api, insertRaw } = setup(online);
      await insertRaw(COMPANIES, '{"companyId":5}', '{"cached":1}');
      await expect(
        modul.getObject(PointApi.GetCompanies, { body: companyBody(), local: true }),
      ).resolves.toEqual({
        cached: 1,
      });
      // An empty call list shows that the cached value was returned before the network was even
      // considered, which is why the online case gives the same result as the offline one.
      expect(api.calls).toEqual([]);
    },
  );

  it('asks the server when online and stores the answer under the body key, without the token added by the transport', async () => {
    const { modul, api, settled } = setup(true);
    const result = await modul.getObject(PointApi.GetCompanies, {
      body: companyBody(),
      file: { image: 'picked/IMG_1.jpg' },
    });
    expect(result).toEqual({ fresh: true });
    expect(api.calls).toEqual([
      {
        params: { companyId: 5 },
        files: { image: 'picked/IMG_1.jpg' },
        api: PointApi.GetCompanies,
      },
    ]);
    // With no session the token column is simply the JSON of the body map, {"companyId":5}. With a
    // session, the key wraps both the session and the body.
    expect(await settled()).toEqual([
      { function: COMPANIES, token: '{"companyId":5}', data: '{"fresh":true}' },
    ]);
  });

  it('replaces the entry online and stores an answer without body under the token ""', async () => {
    const { modul, insertRaw, settled } = setup(true);
    await insertRaw(CITIES, '', '{"old":true}');
    await modul.getObject(PointApi.GetCities);
    // One row, not two: without a body the token is "", the same as in the inserted row, so the
    // save overwrites it.
    expect(await settled()).toEqual([{ function: CITIES, token: '', data: '{"fresh":true}' }]);
  });

  it('answers offline from an entry of an earlier run', async () => {
    const { modul, api, insertRaw } = setup(false);
    await insertRaw(CITIES, '', '{"cities":["Москва"]}');
    await expect(modul.getObject(PointApi.GetCities)).resolves.toEqual({ cities: ['Москва'] });
    expect(api.calls).toEqual([]);
  });

  it('fails offline without an entry with "Нет данных для отображения", as getting no answer', async () => {
    const { modul, api } = setup(false);
    await expect(modul.getObject(PointApi.GetCities)).rejects.toThrow(
      new NoAnswerError('Нет данных для отображения'),
    );
    expect(api.calls).toEqual([]);
  });

  it.each([
    { online: true, unreachable: false, label: 'online: asks the server and stores nothing' },
    { online: false, unreachable: false, label: 'offline: fails though an answer is stored' },
    { online: true, unreachable: true, label: 'server unreachable: fails with its text' },
  ])('sends without the store ($label)', async ({ online, unreachable }) => {
    const { modul, api, insertRaw, settled } = setup(online);
    // The row sits under the very key this call would use. If remember: false still touched the
    // cache, the read would return this row or the save would replace it, and one of the checks
    // below would fail.
    const stored = { function: COMPANIES, token: '{"companyId":5}', data: '{"sent":"earlier"}' };
    await insertRaw(stored.function, stored.token, stored.data);
    const refused = new NoAnswerError('Нет связи с сервером');
    if (unreachable) {
      api.answer = async () => {
        throw refused;
      };
    }
    const sending = modul.getObject(PointApi.GetCompanies, {
      body: companyBody(),
      remember: false,
    });
    // Offline, the refusal comes before any request and has the fixed no-data text. When the
    // server is unreachable, the transport's own error object comes through unchanged, with no
    // turn to the cache.
    if (!online)
      await expect(sending).rejects.toThrow(new NoAnswerError('Нет данных для отображения'));
    else if (unreachable) await expect(sending).rejects.toBe(refused);
    else await expect(sending).resolves.toEqual({ fresh: true });
    expect(api.calls).toHaveLength(online ? 1 : 0);
    expect(await settled()).toEqual([stored]);
  });

  it('passes a server failure on while online and leaves the stored entry as it was', async () => {
    const { modul, api, insertRaw, settled } = setup(true);
    await insertRaw(COMPANIES, '{"companyId":5}', '{"cached":1}');
    // A plain AppError counts as the server having answered, so read rethrows it and does not fall
    // back to the row inserted above.
    const failure = new AppError('Компания не найдена');
    api.answer = async () => {
      throw failure;
    };
    await expect(modul.getObject(PointApi.GetCompanies, { body: companyBody() })).rejects.toBe(
      failure,
    );
    expect(await settled()).toEqual([
      { function: COMPANIES, token: '{"companyId":5}', data: '{"cached":1}' },
    ]);
  });

  it('returns the server answer but does not store it when local finds no entry', async () => {
    const { modul, api, settled } = setup(true);
    // The miss is caught inside the local branch, which returns the server's value at once. The
    // store step comes later in read, so this path does not reach it.
    await expect(modul.getObject(PointApi.GetCities, { local: true })).resolves.toEqual({
      fresh: true,
    });
    expect(api.calls).toHaveLength(1);
    expect(await settled()).toEqual([]);
  });

  it('passes the server failure on when local finds no entry and the server fails', async () => {
    const { modul, api } = setup(true);
    // Both sources fail here. The error of the cache miss is dropped, and the caller gets the one
    // from the server.
    api.answer = async () => {
      throw new AppError('Нет ответа от сервера');
    };
    await expect(modul.getObject(PointApi.GetCities, { local: true })).rejects.toThrow(
      'Нет ответа от сервера',
    );
  });

  it('fails with "Что то пошло не по плану" when the server gives no result, storing nothing', async () => {
    const { modul, api, settled } = setup(true);
    // Null is turned into an error before the caller's parse runs and before the store step, so no
    // row appears.
    api.answer = async () => null;
    await expect(modul.getObject(PointApi.GetCities)).rejects.toThrow(
      new AppError('Что то пошло не по плану'),
    );
    expect(await settled()).toEqual([]);
  });

  it('keeps a good answer when storing it fails', async () => {
    const { modul, dbUtil } = setup(true);
    vi.spyOn(dbUtil, 'saveCacheData').mockRejectedValue(new Error('disk full'));
    await expect(modul.getObject(PointApi.GetCities)).resolves.toEqual({ fresh: true });
  });

  it('does not wait for the store before answering', async () => {
    const { modul, dbUtil } = setup(true);
    // The promise executor runs at once and puts its resolve function here, so the save stays
    // pending until the test ends it. If read awaited the save, the expectation below would hang
    // until the test timed out.
    let finishStore: (id: number) => void = () => undefined;
    vi.spyOn(dbUtil, 'saveCacheData').mockReturnValue(
      new Promise((resolve) => (finishStore = resolve)),
    );
    await expect(modul.getObject(PointApi.GetCities)).resolves.toEqual({ fresh: true });
    finishStore(1);
  });

  it('takes a fresh map from the body for every use', async () => {
    const { modul } = setup(true);
    const toMap = vi.fn(() => ({ companyId: 5 }));
    await modul.getObject(PointApi.GetCompanies, { body: { toMap } });
    // One map goes to the transport and one forms the cache key. The second is made before read
    // returns, so the count is settled without waiting for the save.
    expect(toMap).toHaveBeenCalledTimes(2);
  });
});

describe('ModulUtils reports where answers came from', () => {
  // The fixture's clock gives this moment for what is saved through saveCacheData, so the reported
  // age can be compared exactly. Rows from insertRaw carry no time and are reported as unknown.
  const SAVED = new Date('2026-12-20T14:05:00Z');

  function observed(online: boolean) {
    const cache = createCacheFixture({}, () => SAVED);
    const api = new FakeApi();
    const heard: string[] = [];
    const modul = new ModulUtils(api, cache.dbUtil, new NetworkInfo(new FakeConnectivity(online)), {
      serverAnswered: () => heard.push('server'),
      cacheAnswered: (at) => heard.push(`cache ${at?.toISOString() ?? 'unknown'}`),
      nothingAnswered: () => heard.push('nothing'),
    });
    return { ...cache, modul, heard };
  }

  it.each([
    { name: 'online, the server answers', online: true, stored: 'saved', heard: ['server'] },
    {
      name: 'offline, an answer saved by this version',
      online: false,
      stored: 'saved',
      heard: [`cache ${SAVED.toISOString()}`],
    },
    {
      name: 'offline, an answer stored without its time',
      online: false,
      stored: 'raw',
      heard: ['cache unknown'],
    },
    { name: 'offline, nothing stored', online: false, stored: 'none', heard: ['nothing'] },
  ])('$name', async ({ online, stored, heard }) => {
    const setup = observed(online);
    if (stored === 'saved') await setup.dbUtil.saveCacheData(null, '{"cities":[]}', CITIES);
    if (stored === 'raw') await setup.insertRaw(CITIES, '', '{"cities":[]}');
    // The case with nothing stored rejects. The rejection is swallowed because this test is about
    // the reports, not the result.
    await setup.modul.getObject(PointApi.GetCities).catch(() => undefined);
    expect(setup.heard).toEqual(heard);
  });

  it.each([
    {
      name: 'an error answer is still the server answering',
      failure: new AppError('Ошибка ответа сервера'),
      heard: ['server'],
    },
    {
      name: 'no HTTP answer at all takes the stored answer',
      failure: new NoAnswerError('Нет связи с сервером'),
      heard: [`cache ${SAVED.toISOString()}`],
    },
    {
      name: 'no HTTP answer and nothing stored',
      failure: new NoAnswerError('Нет связи с сервером'),
      stored: false,
      heard: ['nothing'],
    },
  ])('online, $name', async ({ failure, stored = true, heard }) => {
    const { modul, heard: reported, dbUtil } = observed(true);
    if (stored) await dbUtil.saveCacheData(null, '{"cities":[]}', CITIES);
    // The field is typed as the transport interface, which has no answer member, so the cast is
    // needed to reach the fake's switch.
    (modul.apiUtil as FakeApi).answer = async () => Promise.reject(failure);
    await modul.getObject(PointApi.GetCities).catch(() => undefined);
    expect(reported).toEqual(heard);
  });

  it('reports nothing for a cache-first read', async () => {
    const { modul, heard, dbUtil } = observed(true);
    await dbUtil.saveCacheData(null, '{"cities":[]}', CITIES);
    // The local branch returns before the first report is made. A cache-first read therefore says
    // nothing about whether the server can be reached, even when online as here.
    await modul.getObject(PointApi.GetCities, { local: true });
    expect(heard).toEqual([]);
  });
});

// Reads an answer as the repositories do: a "count" that is not a number makes it unusable.
const readCount = (json: JsonObject): number => {
  // The error names the key, which is what the /count/ patterns below look for.
  if (typeof json.count !== 'number') throw new JsonTypeError('count', EXPECTED.number);
  return json.count;
};

describe('ModulUtils.read: an answer that fails its reading', () => {
  it('is never stored online, and the good stored copy stays for offline', async () => {
    const { modul, api, connectivity, insertRaw, settled } = setup(true);
    await insertRaw(CITIES, '', '{"count":3}');
    api.answer = async () => ({ count: 'three' });

    // The parse runs before the store step, so the stored 3 is not overwritten. The rejection must
    // also not count as a missing answer, or the offline branch would return 3 and this call would
    // resolve.
    await expect(modul.read(PointApi.GetCities, {}, readCount)).rejects.toThrow(/count/);

    expect(await settled()).toEqual([{ function: CITIES, token: '', data: '{"count":3}' }]);
    // The network state is asked for on each read, so flipping it here takes effect for the same
    // ModulUtils.
    connectivity.online = false;
    await expect(modul.read(PointApi.GetCities, {}, readCount)).resolves.toBe(3);
  });

  it.each([
    { local: false, label: 'offline' },
    { local: true, label: 'local, the server then asked' },
  ])('is removed by the read that finds it in the cache ($label)', async ({ local }) => {
    // The local flag doubles as the network state: false means an offline read, true means a
    // cache-first read while online, which goes on to the server after the stored copy is
    // rejected.
    const { modul, api, insertRaw, settled } = setup(local);
    await insertRaw(CITIES, '', '{"count":"three"}');
    // This answer is unusable as well, so the online case also ends in an error about count and
    // the empty table shows the removal of the old row.
    api.answer = async () => ({ count: 'still three' });
    await expect(modul.read(PointApi.GetCities, { local }, readCount)).rejects.toThrow(/count/);
    expect(await settled()).toEqual([]);
  });
});

describe('ModulUtils: a server that cannot be reached although the phone has a network', () => {
  // The two failures differ in text but share a class, and it is the class that sends read to the
  // stored answer.
  it.each([
    ['refused', new NoAnswerError('Нет связи с сервером')],
    ['timed out', new NoAnswerError('Нет ответа от сервера')],
  ])('a call %s takes the offline branch: the stored answer', async (_name, failure) => {
    const { modul, api, insertRaw } = setup(true);
    await insertRaw(CITIES, '', '{"cities":["Москва"]}');
    api.answer = async () => {
      throw failure;
    };
    await expect(modul.getObject(PointApi.GetCities)).resolves.toEqual({ cities: ['Москва'] });
  });

  it('without a stored answer fails with the transport text, not "Нет данных для отображения"', async () => {
    const { modul, api } = setup(true);
    const failure = new NoAnswerError('Нет связи с сервером');
    api.answer = async () => {
      throw failure;
    };
    // The same object must come back: the offline branch fails with its own no-data error, and
    // read replaces that with the failure that led there.
    await expect(modul.getObject(PointApi.GetCities)).rejects.toBe(failure);
  });

  // None of these is a NoAnswerError. Each means that something did answer, so serving the stored
  // cities would hide a real failure from the caller.
  it.each([
    ['an "error" answer', new ServerErrorAnswer('Не авторизован')],
    ['a bad status', new HttpStatusError(500)],
    ['an answer that is not an object', new AppError('Server response error')],
  ])('%s stays a failure although an answer is stored', async (_name, failure) => {
    const { modul, api, insertRaw } = setup(true);
    await insertRaw(CITIES, '', '{"cities":["Москва"]}');
    api.answer = async () => {
      throw failure;
    };
    await expect(modul.getObject(PointApi.GetCities)).rejects.toBe(failure);
  });
});

describe('ModulUtils: answers that belong to a session', () => {
  it('are kept under the session, so another session never sees them', async () => {
    const { modul, api, connectivity } = setup(true);
    api.session = 'user-1';
    api.answer = async () => ({ operations: ['user 1'] });
    await modul.getObject(PointApi.GetCompanies, { body: companyBody() });

    // The body is the same as for user-1, so the session is all that separates the two keys. Both
    // the unreachable server and the offline phone must miss the other user's row.
    api.session = 'user-2';
    const failure = new NoAnswerError('Нет связи с сервером');
    api.answer = async () => {
      throw failure;
    };
    await expect(modul.getObject(PointApi.GetCompanies, { body: companyBody() })).rejects.toBe(
      failure,
    );
    connectivity.online = false;
    await expect(modul.getObject(PointApi.GetCompanies, { body: companyBody() })).rejects.toThrow(
      'Нет данных для отображения',
    );
    // Going back to the first session finds the row again, which shows that the misses came from
    // the key and not from the row being gone.
    api.session = 'user-1';
    await expect(modul.getObject(PointApi.GetCompanies, { body: companyBody() })).resolves.toEqual({
      operations: ['user 1'],
    });
  });

  it('take the owner from the start of the call, not from when the answer arrives', async () => {
    const { modul, api, settled } = setup(true);
    api.session = 'user-1';
    api.answer = async () => {
      api.session = ''; // signed out while the request was on its way
      return { operations: ['user 1'] };
    };
    await modul.getObject(PointApi.GetCompanies);
    // The owner travels with the answer. Asking for it again after the answer arrived would give
    // "" and file a user's data as shared. With no body, the key holds "body":null beside the
    // session.
    expect(await settled()).toEqual([
      { function: COMPANIES, token: '{"session":"user-1","body":null}', data: expect.any(String) },
    ]);
  });

  it('are all removed by forgetSessions, while shared answers stay', async () => {
    const { modul, api, settled } = setup(true);
    await modul.getObject(PointApi.GetCities);
    for (const session of ['user-1', 'user-2']) {
      api.session = session;
      await modul.getObject(PointApi.GetCompanies, { body: companyBody() });
    }
    // Two rows go, one for each session, although the body was the same both times. The cities row
    // has no owner and is left.
    await expect(modul.forgetSessions()).resolves.toBe(2);
    expect(await settled()).toEqual([{ function: CITIES, token: '', data: '{"fresh":true}' }]);
  });
});

describe('ModulUtils: stored sign-in answers', () => {
  it('are all removed by forgetSignIns, whatever the credentials, while other answers stay', async () => {
    const { modul, settled } = setup(true);
    await modul.getObject(PointApi.GetCities);
    for (const phone of ['1', '2']) {
      // No session is set, so these rows have no owner and must be found by their function text
      // instead. Each phone gives a different body and so a row of its own.
      await modul.getObject(PointApi.Login, { body: { toMap: () => ({ phone, pin: '0' }) } });
    }
    await modul.getObject(PointApi.Registration, { body: { toMap: () => ({ phone: '1' }) } });
    // Two logins and one registration make 3, the sum of the counts removed for each sign-in call.
    await expect(modul.forgetSignIns()).resolves.toBe(3);
    expect(await settled()).toEqual([{ function: CITIES, token: '', data: '{"fresh":true}' }]);
  });
});

describe('ModulUtils: read marks', () => {
  it("are removed for one user by forgetReadMarks, while another user's and the answers stay", async () => {
    const { modul, insertRaw, settled } = setup(true);
    await modul.getObject(PointApi.GetCities);
    // User 7's marks are rows whose function text is news7, one for each token. Removal goes by
    // that text, so both go in one step and news8 is not matched.
    await insertRaw('news7', '3', '3');
    await insertRaw('news7', '4', '4');
    await insertRaw('news8', '3', '3');
    await expect(modul.forgetReadMarks(7)).resolves.toBe(2);
    expect((await settled()).map((row) => row.function)).toEqual([CITIES, 'news8']);
  });
});

describe('ModulUtils: the size one answer may add', () => {
  it('serves an answer above the bound without keeping it or an older copy', async () => {
    const { modul, api, insertRaw, settled } = setup(true);
    await insertRaw(CITIES, '', '{"old":true}');
    // The filler alone equals the bound of 2097152 characters. The wrapping {"text":"..."} adds 11
    // more, so the JSON is 2097163 long and just over.
    const big = { text: 'x'.repeat(MAX_CACHED_ANSWER_CHARS) };
    api.answer = async () => big;
    await expect(modul.getObject(PointApi.GetCities)).resolves.toBe(big);
    // The older row is gone too: offline must not show something older than what was just served.
    expect(await settled()).toEqual([]);
  });
});

describe('ModulUtils: the text an answer is kept as', () => {
  it.each([
    {
      label: 'the text a server answer arrived as',
      store: async ({ modul, api }: ReturnType<typeof setup>) => {
        // The extra spaces tell the received text apart from a fresh JSON.stringify of the same
        // object, which would have none.
        api.received = '{ "fresh": true }';
        await modul.getObject(PointApi.GetCities);
      },
      kept: '{ "fresh": true }',
    },
    {
      label: 'its own writing for an answer stored as if just given',
      store: ({ modul }: ReturnType<typeof setup>) =>
        modul.remember(PointApi.GetCities, null, { fresh: true }),
      kept: '{"fresh":true}',
    },
  ])('is $label', async ({ store, kept }) => {
    const run = setup(true);
    await store(run);
    expect(await run.settled()).toEqual([{ function: CITIES, token: '', data: kept }]);
  });

  it('is measured against the bound as it arrived', async () => {
    const { modul, api, settled } = setup(true);
    // Written out again, the object would be 14 characters and fit easily. With the padding, the
    // received text is 14 over the bound, so an empty table proves that the received text is what
    // gets measured.
    api.received = `{"fresh":true${' '.repeat(MAX_CACHED_ANSWER_CHARS)}}`;
    await modul.getObject(PointApi.GetCities);
    expect(await settled()).toEqual([]);
  });
});

describe('ModulUtils tokens', () => {
  it('passes saveToken and removeToken to the transport with its results', async () => {
    const { modul, api } = setup(true);
    // The fake returns true for saving and false for removing, so a result that was fixed or
    // swapped on the way would show.
    await expect(modul.saveToken('abc')).resolves.toBe(true);
    await expect(modul.removeToken()).resolves.toBe(false);
    expect(api.saveToken).toHaveBeenCalledWith('abc');
    expect(api.removeToken).toHaveBeenCalledTimes(1);
  });
});
