/*
 * Runs `ApiUtil` with a real `HttpService` against a local HTTP server, so the tests judge the
 * request that arrived and not a mocked call. One server and one debug sink serve the whole suite,
 * while `makeApi` builds a new service and token storage. The request list, the reply and the
 * captured debug lines are shared, so they are reset after each test. The cases go from the
 * endpoint table to the wire, then to the token and the owner of a cached answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { setDebugSink } from '@/core/debug_log';
import { FixedDeviceInfo } from '@/core/platform/device_info';
import type { FileSource } from '@/core/platform/file_source';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { SessionStore } from '@/core/platform/session_store';
import { ApiUtil, AuthApi, MetodApi, PointApi, pointApiText, type EndpointEntry } from './api_util';
import { HttpStatusError } from './service/http/helper_http';
import { HttpService } from './service/http/http_service';
import {
  formParts,
  sendJson,
  startHttpTestServer,
  textParts,
  type TestServer,
} from '@/testing/http_test_server';

/**
 * Compared with the raw query text, so the encoding counts too: a space is `+`, and
 * `13+%28SDK+33%29%2C` stands for `13 (SDK 33),`.
 */
const REQUIRED_QUERY =
  'device=android&os_version=13+%28SDK+33%29%2C+Google+Pixel+7&app_version=1.4.0+%2827%29';

const files: FileSource = {
  async read() {
    return { name: 'x', blob: new Blob(['img']) };
  },
};

/** Gives the tests a view of the table and a way to plant broken entries. */
class InspectableApiUtil extends ApiUtil {
  constructor(service: HttpService, overrides: [PointApi, EndpointEntry][] = []) {
    super(service);
    // The table is already filled when `super` returns, so an override replaces the built-in
    // entry. Each instance builds its own map, which keeps a planted entry out of the other tests.
    for (const [api, entry] of overrides) this.endpoints.set(api, entry);
  }
}

let server: TestServer;
let lines: string[] = [];
beforeAll(async () => {
  server = await startHttpTestServer();
  server.reply = (_req, res) => sendJson(res, { ok: true });
  // The arrow looks `lines` up at each call, so it goes on filling the current array after
  // `afterEach` has put a new one in its place.
  setDebugSink((line) => lines.push(line));
});
afterAll(async () => {
  setDebugSink(null);
  await server.close();
});
afterEach(() => {
  lines = [];
  server.requests.length = 0;
  server.reply = (_req, res) => sendJson(res, { ok: true });
});

function makeApi(overrides: [PointApi, EndpointEntry][] = []) {
  const storage = new MemoryProtectedStorage();
  const service = new HttpService({
    baseUrl: server.baseUrl,
    responseErrorText: 'Server response error',
    session: new SessionStore(storage, null),
    deviceInfo: new FixedDeviceInfo(),
    files,
  });
  return { api: new InspectableApiUtil(service, overrides), storage };
}

function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

// Where each endpoint goes and with which token is checked against the reference server by the
// repositories' contract test; here only the names the debug lines use.
describe('endpoint names', () => {
  it('names endpoints in debug lines as "PointApi.<name>"', () => {
    expect(pointApiText(PointApi.SendChatMassage)).toBe('PointApi.SendChatMassage');
    expect(pointApiText(PointApi.GetCities)).toBe('PointApi.GetCities');
  });
});

describe('dispatch', () => {
  it('GetAbout issues a GET of the base address with only the device parameters', async () => {
    const { api, storage } = makeApi();
    // A token is stored first, so its absence from the query is due to the endpoint's
    // `AuthApi.None` and not to an empty storage.
    await storage.write('token', 'STORED');
    await api.getObject(null, null, PointApi.GetAbout);
    expect(onlyRequest()).toMatchObject({ method: 'GET', path: '/api', rawQuery: REQUIRED_QUERY });
  });

  it('RememberPin never carries "token", even when one is stored', async () => {
    const { api, storage } = makeApi();
    await storage.write('token', 'STORED');
    await api.getObject({ phone: '79990001122' }, null, PointApi.RememberPin);
    const parts = await textParts(onlyRequest());
    expect(parts.map(([name]) => name)).not.toContain('token');
    // Looks for the value itself in the raw body, under whatever name; latin1 turns each byte into
    // one character, so nothing is replaced while decoding.
    expect(onlyRequest().body.toString('latin1')).not.toContain('STORED');
  });

  // With null for the files the `FILE` entry falls back to `postObject`, so the debug line has no
  // second part for files.
  it('SendChatMassage without files is an ordinary form POST', async () => {
    const { api } = makeApi();
    await api.getObject({ message: 'hi' }, null, PointApi.SendChatMassage);
    const parts = await formParts(onlyRequest());
    expect(parts.every(([, value]) => typeof value === 'string')).toBe(true);
    expect(parts[0]).toEqual(['message', 'hi']);
    expect(lines[0]).toBe('>>Запрос: /chat/create | {message: hi}');
  });

  // An empty map is truthy, so both rows reach `sendFileObject`. The first row sends no file part,
  // which leaves the ` + {` of the debug line as the sign of an upload.
  it.each([
    ['an empty files map', {}, []],
    ['an image', { image: '/cache/photo.jpg' }, ['image']],
  ])('SendChatMassage with %s is an upload', async (_name, fileMap, fileNames) => {
    const { api } = makeApi();
    await api.getObject({ message: 'hi' }, fileMap, PointApi.SendChatMassage);
    const parts = await formParts(onlyRequest());
    expect(parts.filter(([, v]) => typeof v !== 'string').map(([name]) => name)).toEqual(fileNames);
    expect(lines[0]).toContain(' + {');
  });

  it('files given to a non-FILE endpoint are not sent', async () => {
    const { api } = makeApi();
    await api.getObject({ a: '1' }, { image: '/cache/photo.jpg' }, PointApi.BindCard);
    const parts = await formParts(onlyRequest());
    expect(parts.every(([, value]) => typeof value === 'string')).toBe(true);
  });

  // `['/bare']` leaves positions 1 and 2 undefined, which the enum checks turn into `GET` and
  // `None`. The built-in entry of `GetWallets` asks for the token, so the plain query also shows
  // that the override took effect.
  it('an entry with only a path is a GET without token', async () => {
    const { api, storage } = makeApi([[PointApi.GetWallets, ['/bare']]]);
    await storage.write('token', 'STORED');
    expect(api._getMetodApi(PointApi.GetWallets)).toBe(MetodApi.GET);
    expect(api._getAuthApi(PointApi.GetWallets)).toBe(AuthApi.None);
    await api.getObject(null, null, PointApi.GetWallets);
    expect(onlyRequest()).toMatchObject({
      method: 'GET',
      path: '/api/bare',
      rawQuery: REQUIRED_QUERY,
    });
  });

  it.each([
    ['an unknown endpoint', 'NoSuchPoint' as PointApi, []],
    ['an empty entry', PointApi.GetCities, [[PointApi.GetCities, []]]],
  ] as [string, PointApi, [PointApi, EndpointEntry][]][])(
    '%s fails with "Нет необходимого метода" and sends nothing',
    async (_name, point, overrides) => {
      const { api } = makeApi(overrides);
      // `send` throws before it has a promise to return; `getObject` is async, so the caller still
      // gets a rejection.
      await expect(api.getObject(null, null, point)).rejects.toThrow(
        new AppError('Нет необходимого метода'),
      );
      expect(server.requests).toHaveLength(0);
    },
  );

  it('passes transport failures on unchanged', async () => {
    server.reply = (_req, res) => sendJson(res, {}, 502);
    const { api } = makeApi();
    await expect(api.getObject(null, null, PointApi.GetCities)).rejects.toBeInstanceOf(
      HttpStatusError,
    );
  });
});

describe('token pass-through', () => {
  it('saves and removes the token in the protected storage', async () => {
    const { api, storage } = makeApi();
    expect(await api.saveToken('new-token')).toBe(true);
    expect(storage.values.get('token')).toBe('new-token');
    await api.getObject(null, null, PointApi.GetMenu);
    expect(onlyRequest().rawQuery).toContain('token=new-token');
    // A second key is planted to show that `removeToken` clears more than the token: no key at all
    // may remain.
    await storage.write('session', 's');
    expect(await api.removeToken()).toBe(true);
    expect([...storage.values.keys()]).toEqual([]);
  });
});

describe('cache owner', () => {
  // `Login` and `Registration` have `AuthApi.Auth` in the table but are sign-in calls, so their
  // owner is empty; `GetCities` and `RememberPin` have none because they go without the token.
  it.each([
    [PointApi.GetTransaction, true],
    [PointApi.Auth, true],
    [PointApi.GetMenu, true],
    [PointApi.Login, false],
    [PointApi.Registration, false],
    [PointApi.GetCities, false],
    [PointApi.RememberPin, false],
  ])('%s belongs to the session: %s', async (point, owned) => {
    const { api } = makeApi();
    await api.saveToken('token-of-user-1');
    const first = await api.cacheOwner(point);
    await api.saveToken('token-of-user-2');
    const second = await api.cacheOwner(point);
    // Going back to the first token must give the first owner again: it depends on the token, not
    // on the order of sign-ins.
    await api.saveToken('token-of-user-1');
    const again = await api.cacheOwner(point);
    // the answer names the same owner as the cache asks for
    expect((await api.getObject(null, null, point)).owner).toBe(again);
    if (owned) {
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
      expect(again).toBe(first);
      expect(first).not.toContain('token-of-user-1');
    } else {
      expect([first, second, again]).toEqual(['', '', '']);
    }
  });

  // The endpoint uses the session, yet none is stored; with an empty owner `cacheToken` makes the
  // same key as for a shared answer.
  it('is "" without a stored session', async () => {
    const { api } = makeApi();
    await expect(api.cacheOwner(PointApi.GetTransaction)).resolves.toBe('');
  });
});
