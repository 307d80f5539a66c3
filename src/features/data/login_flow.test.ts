/*
 * Drives sign-in, session check and sign-out through the data layer against a local HTTP server,
 * online and offline. `LoginServer` answers the endpoints and records each request;
 * `buildDataLayer` makes one run of the app over a given database. Most tests sign in online, wait
 * with `stored` until the answer is in the cache, set `connectivity.online` to false and check
 * what can still be had. The database, the log lines and the server's state are renewed before
 * each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import type { JsonObject } from '@/core/json';
import { FakeConnectivity } from '@/core/platform/connectivity';
import type { Platform } from '@/core/platform/platform';
import { createTestPlatform } from '@/testing/test_platform';
import { SharedManagerImp } from '@/core/platform/shared_manager';
import { MemorySqliteOpener } from '@/core/platform/memory_sqlite_opener';
import { type SqliteOpener } from '@/core/platform/sqlite_database';
import { AuthCubit } from '../domain/state/auth/auth_cubit';
import type { AuthState } from '../domain/state/auth/auth_state';
import { createDataLayer } from '../internal/data_layer';
import { AuthBody } from './helpers/request/auth_body';
import { LoginBody } from './helpers/request/login_body';
import type { CachesTable } from './helpers/service/db/caches_table';

// Distinctive values, so that a leak into any log line is unmistakable.
const PHONE = '9001234567';
const PIN = '7391';
const ACCESS_TOKEN = 'tok-Zq81xWv4';
/**
 * The answer to a login carries the PIN and the token as well, so the leak check covers answers
 * and not just requests.
 */
const PROFILE = {
  id: 42,
  name: 'Анна',
  surname: 'Иванова',
  phone: PHONE,
  pin: PIN,
  card: 'QR-42',
  accessToken: ACCESS_TOKEN,
  companyId: 5,
  balance: 150,
};

interface SeenRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

/** Answers the server contract for the few endpoints of a login. */
class LoginServer {
  /**
   * In order of arrival. Tests read it by index, and an unchanged length shows that an offline
   * call sent nothing.
   */
  readonly seen: SeenRequest[] = [];
  /** The PIN was changed on another phone: the token is no longer taken. */
  refusesSession = false;
  private server: Server | null = null;
  baseUrl = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      void this.handle(req).then((answer) => {
        // Refusals go out with status 200 too; only the `error` object in the body tells them from
        // a success.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer));
      });
    });
    // Port 0 lets the system pick a free port, so `baseUrl` is known only once listening has
    // begun. A data layer must be built after `start` has resolved.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/api`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  /**
   * Query and form parameters end up in one map, a form field replacing a query parameter of the
   * same name, so GET and POST requests are checked alike. The request is recorded before its
   * answer is chosen, so refused ones are in `seen` too.
   */
  private async handle(req: IncomingMessage): Promise<JsonObject> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const params: Record<string, string> = Object.fromEntries(url.searchParams);
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      // `Request` does the form parsing. The content type must be passed on as received, because a
      // multipart body cannot be split without the boundary named there.
      const form = await new Request(url, {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: Buffer.concat(chunks),
      }).formData();
      for (const [key, value] of form) params[key] = String(value);
    }
    this.seen.push({ method: req.method ?? '', path: url.pathname, params });

    switch (url.pathname) {
      case '/api/user/login':
        return params.login === PHONE && params.pin === PIN
          ? { user: { info: PROFILE } }
          : { error: { text: 'Неверный логин или пин-код' } };
      case '/api/user':
        // `refusesSession` affects the session check only; a login with the right PIN still gets
        // the profile.
        return params.token === ACCESS_TOKEN && !this.refusesSession
          ? { user: { info: PROFILE } }
          : { error: { text: 'Требуется авторизация' } };
      case '/api/ticket-operation/index':
        return params.token === ACCESS_TOKEN
          ? { transactions: [{ id: 1, date: '01.03.2024', value: -150 }] }
          : { error: { text: 'Требуется авторизация' } };
      default:
        return { error: { title: 'Нет такого адреса' } };
    }
  }
}

/** One run of the app's data layer: every object real, only the network switch is a fake. */
function buildDataLayer(baseUrl: string, sqlite: SqliteOpener) {
  // Returned so that a test can go offline in the middle of a run. The server itself stays up, so
  // a request sent by mistake would show in `seen`.
  const connectivity = new FakeConnectivity(true);
  const facilities: Platform = createTestPlatform({ connectivity, sqlite });
  return { connectivity, facilities, ...createDataLayer(facilities, baseUrl) };
}

describe('a login through the real data layer', () => {
  const server = new LoginServer();
  let lines: string[];
  let sqlite: MemorySqliteOpener;

  beforeEach(async () => {
    lines = [];
    setDebugSink((line) => lines.push(line));
    // A new database for each test, or an answer cached by one test could sign in the next one
    // offline.
    sqlite = new MemorySqliteOpener();
    await server.start();
    // The same server object serves all tests, so its records and its refusal flag have to be
    // reset by hand.
    server.seen.length = 0;
    server.refusesSession = false;
  });

  afterEach(async () => {
    setDebugSink(null);
    await server.stop();
  });

  // A fresh answer is stored without being awaited; offline reads must come after it. The row
  // itself is awaited: a log line may come from an earlier test's late store.
  const stored = async (run: { cachesTable: CachesTable }, fn: string) => {
    const db = await run.cachesTable.helper.database();
    // Repeats the query while the expectation throws, until `waitFor` gives up. It proves that a
    // row for this function exists, not which params it was stored for.
    await vi.waitFor(async () => {
      const rows = await db.query('SELECT 1 FROM caches WHERE function = ?', [fn]);
      expect(rows).not.toHaveLength(0);
    });
  };

  // The first two checks prove that the login was logged at all; without them an empty log would
  // pass as free of leaks.
  function expectNoSecretLogged(): void {
    expect(lines.some((l) => l.startsWith('>>Запрос: /user/login'))).toBe(true);
    expect(lines.some((l) => l.startsWith('>>Ответ: /user/login'))).toBe(true);
    const leaks = lines.filter((l) => l.includes(PIN) || l.includes(ACCESS_TOKEN));
    expect(leaks).toEqual([]);
  }

  it('signs in, sends the stored token next, then signs in offline from the cache', async () => {
    const run = buildDataLayer(server.baseUrl, sqlite);
    const login = () => run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));

    const profile = await login();

    expect(profile).toMatchObject({ id: 42, accessToken: ACCESS_TOKEN });
    expect(await run.facilities.session.token()).toBe(ACCESS_TOKEN);
    // Before the first sign-in the login goes out with an empty token.
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/user/login',
      params: { login: PHONE, pin: PIN, deviceId: '', token: '', device: 'android' },
    });

    // The server gives transactions only for the right token, so this shows that the token saved
    // by the login goes out with the next request.
    const operations = await run.authRepository.getLastTransactions();
    expect(operations.map((o) => o.value)).toEqual([-150]);
    expect(server.seen[1]).toMatchObject({
      method: 'GET',
      path: '/api/ticket-operation/index',
      params: { token: ACCESS_TOKEN },
    });

    await stored(run, 'PointApi.Login');
    run.connectivity.online = false;
    const requestsSoFar = server.seen.length;

    const offline = await login();

    expect(offline.equals(profile)).toBe(true);
    expect(run.authRepository.lastProfile?.equals(profile)).toBe(true);
    expect(server.seen).toHaveLength(requestsSoFar);
    // A cached answer belongs to the params it was asked with: '0000' never got one, so it fails
    // offline although the same phone has just signed in with the right PIN.
    await expect(
      run.authRepository.login(new LoginBody({ login: PHONE, pin: '0000' })),
    ).rejects.toThrow('Нет данных для отображения');
    expectNoSecretLogged();
  });

  it('an offline start right after the first sign-in finds the session', async () => {
    const run = buildDataLayer(server.baseUrl, sqlite);
    const profile = await run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));
    // No session check has been made yet, so this row can only come from the login itself. That is
    // what lets the app start offline right after the first sign-in.
    await stored(run, 'PointApi.Auth');
    run.connectivity.online = false;
    const requestsSoFar = server.seen.length;

    const session = await run.authRepository.auth(new AuthBody());

    expect(session.equals(profile)).toBe(true);
    expect(server.seen).toHaveLength(requestsSoFar);
  });

  it('after sign-out neither an offline start nor the same login offline finds the session', async () => {
    const run = buildDataLayer(server.baseUrl, sqlite);
    await run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));
    await run.authRepository.auth(new AuthBody());
    await stored(run, 'PointApi.Auth');

    // Sign-out has to drop the cached login as well as the token, because an offline login with
    // the same PIN would otherwise put the token back.
    await run.authRepository.logout();
    run.connectivity.online = false;

    await expect(run.authRepository.auth(new AuthBody())).rejects.toThrow(
      'Нет данных для отображения',
    );
    expect(await run.facilities.session.isStored()).toBe(false);
    const login = () => run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));
    await expect(login()).rejects.toThrow('Нет данных для отображения');
    // Only the stored answers are gone; online, the same login works again.
    run.connectivity.online = true;
    await expect(login()).resolves.toMatchObject({ id: 42 });
  });

  it('after the server refuses the session, the old PIN no longer signs it in offline', async () => {
    const run = buildDataLayer(server.baseUrl, sqlite);
    await run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));
    await stored(run, 'PointApi.Login');

    server.refusesSession = true;
    await expect(run.authRepository.auth(new AuthBody())).rejects.toThrow('Требуется авторизация');
    run.connectivity.online = false;

    // This is the very login whose answer was stored above, so it fails only because the refusal
    // dropped that answer along with the session.
    await expect(
      run.authRepository.login(new LoginBody({ login: PHONE, pin: PIN })),
    ).rejects.toThrow('Нет данных для отображения');
    expect(await run.facilities.session.isStored()).toBe(false);
  });

  it('signs in offline with the cache of an earlier run', async () => {
    const first = buildDataLayer(server.baseUrl, sqlite);
    const profile = await first.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));
    await stored(first, 'PointApi.Login');
    // Only this image of the database is handed to the second run, as after a restart of the app.
    const image = await sqlite.image('mainDb.db');
    expect(image).not.toBeNull();

    const second = buildDataLayer(server.baseUrl, new MemorySqliteOpener({ 'mainDb.db': image! }));
    second.connectivity.online = false;
    const offline = await second.authRepository.login(new LoginBody({ login: PHONE, pin: PIN }));

    expect(offline.equals(profile)).toBe(true);
    // An offline login puts the cached profile's token into the session, just as an online one
    // does.
    expect(await second.facilities.session.token()).toBe(ACCESS_TOKEN);
    expect(server.seen).toHaveLength(1);
  });

  it('publishes the login states of AuthCubit online and offline', async () => {
    const run = buildDataLayer(server.baseUrl, sqlite);
    const cubit = new AuthCubit(
      run.authRepository,
      run.baseRepository,
      new SharedManagerImp(run.facilities.preferences),
    );
    const states: AuthState[] = [];
    cubit.subscribe((state) => states.push(state));
    const names = () => states.map((s) => s.constructor.name);

    // A refused login ends in an error state and not in a rejection, so this await does not stop
    // the test.
    await cubit.login(new LoginBody({ login: PHONE, pin: '0000' }));
    await cubit.login(new LoginBody({ login: PHONE, pin: PIN }));
    await stored(run, 'PointApi.Login');
    run.connectivity.online = false;
    await cubit.login(new LoginBody({ login: PHONE, pin: PIN }));

    // Each login publishes two states, progress and then outcome, so index 1 is the refused PIN, 3
    // the online success and 5 the offline one. The list starts with a progress state, so
    // subscribing does not deliver the current state.
    expect(names()).toEqual([
      'AuthDifferentInProgress',
      'AuthLoadError',
      'AuthDifferentInProgress',
      'AuthSuccess',
      'AuthDifferentInProgress',
      'AuthSuccess',
    ]);
    expect(states[1]).toMatchObject({ message: 'Неверный логин или пин-код' });
    expect(states[3]).toMatchObject({ user: { id: 42 } });
    expect(states[5]).toMatchObject({ user: { id: 42 } });
    expect(cubit.getLastProfile()?.accessToken).toBe(ACCESS_TOKEN);
    // Two and not three: the wrong and the right PIN reached the server, while the third login was
    // answered from the cache.
    expect(server.seen.filter((r) => r.path === '/api/user/login')).toHaveLength(2);
    expectNoSecretLogged();
  });
});
