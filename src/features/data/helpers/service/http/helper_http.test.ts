/*
 * Runs HelperHttp against a real local HTTP server and checks both directions: the query or
 * multipart form the server receives, and the decoded answer or failure the caller gets. makeHttp
 * builds a fresh client and storage for a test, while one server serves them all and is reset
 * after each. Time-outs and transport errors that a server cannot produce on demand come from a
 * replaced fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { setDebugSink } from '@/core/debug_log';
import { FixedDeviceInfo, type DeviceInfo } from '@/core/platform/device_info';
import type { FileSource, LocalFile } from '@/core/platform/file_source';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { SessionStore } from '@/core/platform/session_store';
import type { ParamMap } from '@/features/data/helpers/request/request_body';
import type { ServerResponse } from 'node:http';
import {
  DEFAULT_TIMEOUT_MS,
  HelperHttp,
  HttpStatusError,
  NoAnswerError,
  type HttpOptions,
} from './helper_http';
import {
  formParts,
  sendJson,
  startHttpTestServer,
  textParts,
  type TestServer,
} from '@/testing/http_test_server';

/**
 * Form encoding turns "13 (SDK 33), Google Pixel 7" into this: spaces become "+", the parentheses
 * %28 and %29, the comma %2C. The order is the one in which _addRequiredParam assigns the keys.
 */
const REQUIRED_QUERY =
  'device=android&os_version=13+%28SDK+33%29%2C+Google+Pixel+7&app_version=1.4.0+%2827%29';
/**
 * The same three values as multipart parts, where the text travels without URL encoding.
 */
const REQUIRED_PARTS: [string, string][] = [
  ['device', 'android'],
  ['os_version', '13 (SDK 33), Google Pixel 7'],
  ['app_version', '1.4.0 (27)'],
];

class MapFileSource implements FileSource {
  constructor(private readonly files: Record<string, LocalFile>) {}
  async read(path: string): Promise<LocalFile> {
    const file = this.files[path];
    // Worded like a failed file read in Node; the missing-file test looks for ENOENT to see that
    // the error came through unconverted.
    if (!file) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    return file;
  }
}

let server: TestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
  setDebugSink(() => undefined);
});
afterAll(async () => {
  setDebugSink(null);
  await server.close();
});
afterEach(() => {
  // The server outlives each test, so an old request left here would be taken by lastRequest() for
  // the current one, and a stalled or failing reply would spill into the next test.
  server.requests.length = 0;
  server.reply = (_req, res) => sendJson(res, { ok: true });
  vi.useRealTimers();
});

/**
 * Overrides are spread last and so replace the defaults. The storage is returned because a test
 * signs in by writing "token" to it, which the session then reads.
 */
function makeHttp(overrides: Partial<HttpOptions> = {}) {
  const storage = new MemoryProtectedStorage();
  const session = new SessionStore(storage, null);
  const http = new HelperHttp({
    baseUrl: server.baseUrl,
    session,
    deviceInfo: new FixedDeviceInfo(),
    files: new MapFileSource({}),
    ...overrides,
  });
  return { http, storage, session };
}

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server saw no request');
  return request;
}

describe('GET query', () => {
  it('carries exactly the three device parameters without params and token', async () => {
    const { http } = makeHttp();
    const answer = await http.get(null, '/cities', false);
    // The body appears twice, decoded in data and as received in text. The owner is empty because
    // no token was sent.
    expect(answer).toEqual({ status: 200, data: { ok: true }, text: '{"ok":true}', owner: '' });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/cities',
      rawQuery: REQUIRED_QUERY,
    });
    expect(lastRequest().headers.accept).toBe('application/json');
  });

  // With withToken set, a missing token is still sent, as an empty value. It comes first because
  // get() puts it in the map before the device parameters are added.
  it.each([
    ['no token stored', null, 'token='],
    ['a stored token', 'abc 1', 'token=abc+1'],
  ])('with %s sends "token" first', async (_name, stored, expected) => {
    const { http, storage } = makeHttp();
    if (stored !== null) await storage.write('token', stored);
    await http.get(null, '/menu', true);
    expect(lastRequest().rawQuery).toBe(`${expected}&${REQUIRED_QUERY}`);
  });

  // Names and values are both escaped. In "a&b=c+d" a raw "&" would start a new parameter and a
  // raw "+" would be read as a space, so they become %26 and %2B. Null gives a name without "=",
  // while empty text keeps the "=".
  it.each<[string, ParamMap, string]>([
    ['space', { q: 'a b' }, 'q=a+b'],
    ['Cyrillic', { name: 'Иван' }, 'name=%D0%98%D0%B2%D0%B0%D0%BD'],
    ['& = + in a value', { v: 'a&b=c+d' }, 'v=a%26b%3Dc%2Bd'],
    ['reserved signs in a name', { 'a b&c': 'x' }, 'a+b%26c=x'],
    ['booleans', { yes: true, no: false }, 'yes=true&no=false'],
    ['numbers', { id: 12, sum: -2.5 }, 'id=12&sum=-2.5'],
    ['null as bare name', { flag: null, after: 'x' }, 'flag&after=x'],
    ['empty text', { e: '' }, 'e='],
  ])('encodes %s', async (_name, params, expected) => {
    const { http } = makeHttp();
    await http.get(params, '/stocks', false);
    expect(lastRequest().rawQuery).toBe(`${expected}&${REQUIRED_QUERY}`);
  });

  it('completes the caller map in place and overwrites a "device" key', async () => {
    const { http, storage } = makeHttp();
    await storage.write('token', 't');
    const params: ParamMap = { device: 'iphone', id: 1 };
    await http.get(params, '/card/find', true);
    expect(params).toEqual({
      device: 'android',
      id: 1,
      token: 't',
      os_version: '13 (SDK 33), Google Pixel 7',
      app_version: '1.4.0 (27)',
    });
    // Assigning to an existing key keeps its place, so "device" stays first with its value
    // replaced, and the token and the other two parameters follow "id".
    expect(lastRequest().rawQuery).toBe(
      'device=android&id=1&token=t&os_version=13+%28SDK+33%29%2C+Google+Pixel+7&app_version=1.4.0+%2827%29',
    );
  });

  // Nothing is appended to the base address, not even a slash, so the server sees "/api".
  it('goes to the base address itself for an empty path', async () => {
    const { http } = makeHttp();
    await http.get(null, '', false);
    expect(lastRequest().path).toBe('/api');
  });

  it('reads the device information once for the life of the object', async () => {
    const fixed = new FixedDeviceInfo();
    const deviceInfo: DeviceInfo = {
      device: vi.fn(() => fixed.device()),
      app: vi.fn(() => fixed.app()),
    };
    const { http } = makeHttp({ deviceInfo });
    await http.get(null, '/cities', false);
    await http.post(null, '/user', false);
    // The formatted texts are kept in fields after the first request, and later requests ask again
    // only while a field is empty. The POST therefore reuses what the GET read.
    expect(deviceInfo.device).toHaveBeenCalledTimes(1);
    expect(deviceInfo.app).toHaveBeenCalledTimes(1);
    expect(server.requests[0].rawQuery).toBe(REQUIRED_QUERY);
  });
});

describe('POST multipart form', () => {
  it('sends text parts in map order with token and device parameters', async () => {
    const { http, storage } = makeHttp();
    await storage.write('token', 'tok');
    await http.post(
      { phone: '+7 999', device: 'x', empty: null, n: 3, ok: false },
      '/user/login',
      true,
    );
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/user/login');
    expect(request.rawQuery).toBe('');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    // "device" keeps the second place the caller gave it, with the new value, so slice(1) leaves
    // it out of the expected tail. A null becomes an empty part here, unlike the bare name in a
    // query.
    expect(await textParts(request)).toEqual([
      ['phone', '+7 999'],
      ['device', 'android'],
      ['empty', ''],
      ['n', '3'],
      ['ok', 'false'],
      ['token', 'tok'],
      ...REQUIRED_PARTS.slice(1),
    ]);
  });

  it('turns an absent map into one with the token and device parameters only', async () => {
    const { http } = makeHttp();
    await http.post(null, '/user/delete', true);
    // An absent token goes out as an empty part rather than being left out.
    expect(await textParts(lastRequest())).toEqual([['token', ''], ...REQUIRED_PARTS]);
  });
});

describe('POST with files', () => {
  const photo: LocalFile = {
    name: 'ignored.bin',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0, 7])]),
  };

  it('sends text parts first, then the file parts named by the last path component', async () => {
    const { http, storage } = makeHttp({
      files: new MapFileSource({ '/data/user/0/cache/pic 1.jpg': photo }),
    });
    await storage.write('token', 'tok');
    await http.postFile(
      { message: 'Привет' },
      { image: '/data/user/0/cache/pic 1.jpg' },
      '/chat/create',
      true,
    );
    // The file entry joins the map before the device parameters do, yet it must arrive last:
    // toFormData sets file parts aside until the text parts are written.
    const parts = await formParts(lastRequest());
    expect(parts.map(([name]) => name)).toEqual([
      'message',
      'token',
      'device',
      'os_version',
      'app_version',
      'image',
    ]);
    expect(parts[0][1]).toBe('Привет');
    const file = parts[5][1];
    expect(file).toBeInstanceOf(File);
    // The name comes from the path, not from the file source; "ignored.bin" would be used only if
    // the path ended in a separator.
    expect((file as File).name).toBe('pic 1.jpg');
    // 0xff is never valid in UTF-8, so these bytes would not survive if the file were handled as
    // text on the way.
    expect([...new Uint8Array(await (file as File).arrayBuffer())]).toEqual([0xff, 0xd8, 0, 7]);
  });

  it('passes a file read failure on unchanged and sends nothing', async () => {
    const { http } = makeHttp();
    const failure = await http
      .postFile({}, { image: '/missing.jpg' }, '/chat/create', true)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AppError);
    expect((failure as Error).message).toContain('ENOENT');
    // Files are read before the form is built, so a failed read stops the call before any request.
    // Its message has no "timeout" in it, so convertFailures rethrows it as it is.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer decoding', () => {
  // The declared type decides, not the look of the body: the same {"a":1} is an object as JSON and
  // a string as text/plain. Parameters after ";" are ignored, and a "+json" ending counts as JSON.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '{"a":"б"}', { a: 'б' }],
    ['text/json', '[1,2]', [1, 2]],
    ['application/problem+json', '{"a":null}', { a: null }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html', '<p>hi</p>', '<p>hi</p>'],
    ['application/json', '', undefined],
    // Malformed JSON stays text so the service rejects it instead of the request crashing.
    ['application/json', '{"a":', '{"a":'],
  ])('%s body %j decodes to %j', async (contentType, body, expected) => {
    server.reply = (_req, res) => sendJson(res, body, 200, contentType);
    const { http } = makeHttp();
    expect((await http.get(null, '/x', false)).data).toEqual(expected);
  });

  it('gives the text the answer came as and the session it was sent with', async () => {
    server.reply = (_req, res) => sendJson(res, '{ "a": [1] }', 200, 'application/json');
    const { http, storage, session } = makeHttp();
    await storage.write('token', 'tok');
    const sent = await http.post(null, '/x', true);
    // The inner spaces matter: writing the decoded answer out again would give {"a":[1]}, so this
    // shows that the received text itself is kept.
    expect(sent.text).toBe('{ "a": [1] }');
    expect(sent.owner).toMatch(/^[0-9a-f]{32}$/);
    expect(sent.owner).toBe(await session.ownerOf('tok'));
    // The token is still stored, but this request did not carry it, so the answer belongs to
    // nobody.
    expect((await http.get(null, '/x', false)).owner).toBe('');
  });
});

describe('status and failure conversion', () => {
  // These pass the 200..299 check in send() and are then refused by convertFailures, which accepts
  // 200 alone. That is why they end in another error than a 404 does.
  it.each([201, 204, 299])('status %i fails with "Ошибка ответа сервера"', async (status) => {
    server.reply = (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      // A 204 answer may not have a body.
      res.end(status === 204 ? undefined : '{}');
    };
    const { http } = makeHttp();
    await expect(http.post(null, '/user', false)).rejects.toThrow(
      new AppError('Ошибка ответа сервера'),
    );
  });

  it.each([400, 404, 500, 503])('status %i fails with the client failure', async (status) => {
    // The body carries its own error text to show that it is not used: send() cancels the body
    // unread and builds the message from the status, as in "Ошибка сервера (404)".
    server.reply = (_req, res) => sendJson(res, { error: { text: 'ignored' } }, status);
    const { http } = makeHttp();
    const failure = await http.get(null, '/cities', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).message).toBe(`Ошибка сервера (${status})`);
  });

  it.each([
    ['no answer head', () => undefined],
    [
      'a head but a stalled body',
      (_req: unknown, res: import('node:http').ServerResponse) => {
        // Once the head arrives the first timer is cleared, so only the second one, armed for the
        // body, can end this case.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
      },
    ],
  ])('a hang with %s fails with "Нет ответа от сервера"', async (_name, reply) => {
    server.reply = reply;
    const { http } = makeHttp({ timeoutMs: 200 });
    const started = Date.now();
    const failure = await http.get(null, '/cities', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect((failure as Error).message).toBe('Нет ответа от сервера');
    // Shows that the failure came from waiting and not from an early error; 150 instead of 200
    // leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it('times out after 25 s by default', async () => {
    vi.useFakeTimers();
    let aborted = false;
    // Never answers; gives up only when the transport aborts, as a real client would.
    const fetchImpl = ((_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The time-out only aborts the signal, so a replaced fetch that ignored it would leave the
        // request pending for good.
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('This operation was aborted', 'AbortError'));
        });
      })) as typeof fetch;
    const { http } = makeHttp({ fetchImpl });
    expect(http.timeoutMs).toBe(DEFAULT_TIMEOUT_MS);
    expect(DEFAULT_TIMEOUT_MS).toBe(25000);
    // The handler is attached at once, since the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled.
    const result = http.get(null, '/cities', false).catch((e: unknown) => e);
    // The async form also lets pending promises run, which send() needs to arm its timer. One
    // millisecond short of 25000 nothing may be aborted; the next millisecond must do it.
    await vi.advanceTimersByTimeAsync(24999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
    expect(await result).toEqual(new NoAnswerError('Нет ответа от сервера'));
  });

  it.each(['Connect Timeout Error', 'socket TIMEOUT'])(
    'a client failure "%s" becomes "Нет ответа от сервера"',
    async (text) => {
      // The client's own timer has not fired here, so the error text alone decides, matched
      // without regard to case.
      const fetchImpl = (() => Promise.reject(new TypeError(text))) as typeof fetch;
      const { http } = makeHttp({ fetchImpl });
      await expect(http.post(null, '/user', false)).rejects.toThrow(
        new NoAnswerError('Нет ответа от сервера'),
      );
    },
  );

  it('turns a refused connection into "Нет связи с сервером", marked as no answer', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startHttpTestServer();
    await closed.close();
    const { http } = makeHttp({ baseUrl: closed.baseUrl });
    const failure = await http.get(null, '/cities', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect((failure as Error).message).toBe('Нет связи с сервером');
  });

  it.each([
    ['a connection reset before the head', (_req: unknown, res: ServerResponse) => res.destroy()],
    [
      'a connection reset inside the body',
      (_req: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // Only 5 of the 100 promised bytes are sent, so the client sees a broken body and not a
        // short complete one. Destroying in the write callback lets the head and those bytes go
        // out first.
        res.write('{"a":', () => res.destroy());
      },
    ],
  ])('turns %s into a no-answer failure', async (_name, reply) => {
    server.reply = reply;
    const { http } = makeHttp();
    const failure = await http.get(null, '/cities', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect((failure as Error).message).toBe('Нет связи с сервером');
  });
});

describe('token storage', () => {
  it('saves under "token" and reports the store result', async () => {
    const { http, storage } = makeHttp();
    expect(await http.saveToken('abc')).toBe(true);
    expect(storage.values.get('token')).toBe('abc');
  });

  // The empty case shows that removing a session that does not exist also succeeds.
  it.each([
    ['nothing stored', {}],
    [
      'token, session, PIN count and biometric credential stored',
      {
        token: 't',
        session: 's',
        pinFailures: '{"failures":3,"waitUntil":0}',
        biometric: '{"owner":7,"handle":"h"}',
        sayPinCode: 'keep',
      },
    ],
  ])('removeToken with %s reports true and clears the session keys', async (_name, stored) => {
    const { http, storage } = makeHttp();
    for (const [key, value] of Object.entries(stored)) await storage.write(key, value);
    // removeToken returns true whenever the session removal does not throw.
    expect(await http.removeToken()).toBe(true);
    expect(storage.values.has('token')).toBe(false);
    expect(storage.values.has('session')).toBe(false);
    expect(storage.values.has('pinFailures')).toBe(false);
    expect(storage.values.has('biometric')).toBe(false);
    // This key is not part of the session and must survive. The guard skips the case that stored
    // nothing.
    if ('sayPinCode' in stored) expect(storage.values.get('sayPinCode')).toBe('keep');
  });
});
