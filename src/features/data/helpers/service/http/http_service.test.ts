/*
 * Runs `HttpService` against a local test server and checks which answers count as a JSON object,
 * which error a refused answer turns into, and what reaches the debug log. One server serves the
 * whole run: each test sets its `reply`, builds a new service over empty in-memory storage and
 * makes one call. Log lines and recorded requests are shared by all tests, so both are emptied
 * after each test; checks by index or count rely on that.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { setDebugSink } from '@/core/debug_log';
import { FixedDeviceInfo } from '@/core/platform/device_info';
import type { FileSource } from '@/core/platform/file_source';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { SessionStore } from '@/core/platform/session_store';
import { HttpStatusError } from './helper_http';
import { HttpService, ServerErrorAnswer } from './http_service';
import {
  formParts,
  sendJson,
  startHttpTestServer,
  type TestServer,
} from '@/testing/http_test_server';

const SERVER_RESPONSE_ERROR = 'Server response error';

/**
 * Any path reads successfully, and the name given back is the whole path. The upload test still
 * expects `FilePart(a.jpg)` for `/cache/a.jpg`, so the shortening happens after this point.
 */
const files: FileSource = {
  async read(path) {
    return { name: path, blob: new Blob(['jpeg-bytes']) };
  },
};

let server: TestServer;
let lines: string[] = [];
beforeAll(async () => {
  server = await startHttpTestServer();
  // The closure looks up `lines` at each call, so it keeps working after `afterEach` assigns a new
  // array.
  setDebugSink((line) => lines.push(line));
});
afterAll(async () => {
  setDebugSink(null);
  await server.close();
});
afterEach(() => {
  lines = [];
  server.requests.length = 0;
});

/**
 * Each service gets its own session over empty storage, so no token carries over. The storage is
 * returned so that a test can write one under the key `token` before the request.
 */
function makeService() {
  const storage = new MemoryProtectedStorage();
  const session = new SessionStore(storage, null);
  const service = new HttpService({
    baseUrl: server.baseUrl,
    responseErrorText: SERVER_RESPONSE_ERROR,
    session,
    deviceInfo: new FixedDeviceInfo(),
    files,
  });
  return { service, storage };
}

/**
 * The reply stays in force for later requests and nothing resets it between tests, so a test must
 * set its own before calling the service.
 */
function answerWith(body: string, contentType = 'application/json', status = 200) {
  server.reply = (_req, res) => sendJson(res, body, status, contentType);
}

describe('answers that are not a JSON object', () => {
  // The content type counts as much as the body: `{"user":{}}` is an object, yet declared as
  // text/plain it must fail just like a list or broken JSON.
  it.each([
    ['a JSON list', '[{"a":1}]', 'application/json'],
    ['a JSON text', '"ok"', 'application/json'],
    ['a JSON number', '42', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['malformed JSON', '{"user":', 'application/json'],
    ['an object declared as text/plain', '{"user":{}}', 'text/plain'],
    ['an HTML page', '<html></html>', 'text/html'],
    ['an empty text body', '', 'text/plain'],
  ])('%s fails with "Server response error"', async (_name, body, contentType) => {
    answerWith(body, contentType);
    const { service } = makeService();
    await expect(service.getObject(null, false, '/cities')).rejects.toThrow(
      new AppError(SERVER_RESPONSE_ERROR),
    );
  });
});

describe('"error" inside an answer', () => {
  // `_isError` takes `text` first, then `title`, then the service's own text: `{text: null, title:
  // 'Заголовок'}` gives 'Заголовок', while `{code: 7}` gives the fallback. Values that are not
  // strings are converted, so 404 becomes '404' and an object becomes its JSON. Falsy values such
  // as 0 and false are refused too.
  it.each([
    ['text only', { error: { text: 'Неверный PIN' } }, 'Неверный PIN'],
    ['title only', { error: { title: 'Пользователь не найден' } }, 'Пользователь не найден'],
    ['text and title', { error: { text: 'Текст', title: 'Заголовок' } }, 'Текст'],
    ['null text and a title', { error: { text: null, title: 'Заголовок' } }, 'Заголовок'],
    ['neither', { error: { code: 7 } }, SERVER_RESPONSE_ERROR],
    ['an empty object', { error: {} }, SERVER_RESPONSE_ERROR],
    ['a text value', { error: 'boom' }, SERVER_RESPONSE_ERROR],
    ['a number', { error: 0 }, SERVER_RESPONSE_ERROR],
    ['a boolean', { error: false }, SERVER_RESPONSE_ERROR],
    ['a list', { error: [{ text: 'x' }] }, SERVER_RESPONSE_ERROR],
    ['a numeric text', { error: { text: 404 } }, '404'],
    ['an object title', { error: { title: { ru: 'Ошибка' } } }, '{"ru":"Ошибка"}'],
  ])('with %s fails with %j', async (_name, body, expected) => {
    answerWith(JSON.stringify(body));
    const { service } = makeService();
    await expect(service.postObject({}, true, '/user/login')).rejects.toThrow(
      new ServerErrorAnswer(expected),
    );
  });

  // Only null or a missing key means "no error", and the null key stays in the result. The charset
  // after the content type must not stop the body from being decoded.
  it.each([
    ['null', { error: null, user: { id: 1 } }],
    ['absent', { user: { id: 1 } }],
  ])('%s is accepted and the object is the result', async (_name, body) => {
    answerWith(JSON.stringify(body), 'application/json; charset=utf-8');
    const { service } = makeService();
    expect((await service.getObject({ id: 1 }, true, '/card/find')).json).toEqual(body);
  });
});

describe('transport failures', () => {
  // `get` throws before `toAnswer` sees the body, so the text 'hidden' inside it never becomes the
  // message.
  it('passes a non-2xx failure on unchanged', async () => {
    answerWith('{"error":{"text":"hidden"}}', 'application/json', 500);
    const { service } = makeService();
    // Turning the rejection into a value lets both class and message be checked; a call that
    // succeeded would fail the class check.
    const failure = await service.getObject(null, false, '/cities').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as Error).message).toBe('Ошибка сервера (500)');
  });

  it('fails a 201 answer with "Ошибка ответа сервера" even when it is a valid object', async () => {
    answerWith('{"ok":true}', 'application/json', 201);
    const { service } = makeService();
    await expect(service.postObject(null, true, '/user')).rejects.toThrow(
      new AppError('Ошибка ответа сервера'),
    );
  });
});

describe('debug log', () => {
  const secrets = ['TOKEN-SECRET', '4321', '8765', '1212', 'ACCESS-SECRET'];

  it('writes request and answer lines with the secrets masked at any depth', async () => {
    server.reply = (_req, res) =>
      sendJson(res, {
        user: { info: { accessToken: 'ACCESS-SECRET', name: 'Иван' } },
        list: [{ token: 'TOKEN-SECRET' }],
      });
    const { service, storage } = makeService();
    await storage.write('token', 'TOKEN-SECRET');
    await service.postObject(
      { phone: '79990001122', pin: '4321', newPin: '8765', code: '1212' },
      true,
      '/user/update-pin',
    );
    // One call writes three lines: the caller's params, the same params with token and device
    // fields added, and the answer. Masking goes by key, so phone and name stay readable.
    expect(lines).toEqual([
      '>>Запрос: /user/update-pin | {phone: 79990001122, pin: ***, newPin: ***, code: ***}',
      '>>Запрос: /user/update-pin | {phone: 79990001122, pin: ***, newPin: ***, code: ***, ' +
        'token: ***, device: android, os_version: 13 (SDK 33), Google Pixel 7, app_version: 1.4.0 (27)}',
      '>>Ответ: /user/update-pin | {user: {info: {accessToken: ***, name: Иван}}, list: [{token: ***}]}',
    ]);
    // The server still got the real values; only the log is masked.
    const parts = Object.fromEntries(await formParts(server.requests[0]));
    expect(parts).toMatchObject({ pin: '4321', token: 'TOKEN-SECRET' });
  });

  it('writes the files map beside the body for an upload', async () => {
    server.reply = (_req, res) => sendJson(res, { messages: [] });
    const { service, storage } = makeService();
    await storage.write('token', 'TOKEN-SECRET');
    await service.sendFileObject(
      { image: '/cache/a.jpg' },
      { message: 'hi' },
      true,
      '/chat/create',
    );
    // Params and files are still separate here, joined by ` + `; in the next line the file is
    // already a part of the one body.
    expect(lines[0]).toBe('>>Запрос: /chat/create | {message: hi} + {image: /cache/a.jpg}');
    expect(lines[1]).toBe(
      '>>Запрос: /chat/create | {message: hi, token: ***, image: FilePart(a.jpg), device: android, ' +
        'os_version: 13 (SDK 33), Google Pixel 7, app_version: 1.4.0 (27)}',
    );
    expect(lines[2]).toBe('>>Ответ: /chat/create | {messages: []}');
  });

  it.each([
    ['a JSON object', '{"user":{"accessToken":"ACCESS-SECRET"}}', 'application/json'],
    ['JSON sent as text', '{"token":"TOKEN-SECRET","pin":"4321"}', 'text/plain'],
    ['an error answer', '{"error":{"text":"bad"},"code":"1212"}', 'application/json'],
  ])('never shows a secret of %s', async (_name, body, contentType) => {
    answerWith(body, contentType);
    const { service, storage } = makeService();
    await storage.write('token', 'TOKEN-SECRET');
    // Two of the rows end in a rejection. `toAnswer` logs the answer before it throws, so refused
    // answers need masking as well.
    await service.getObject({ pin: '4321' }, true, '/menu').catch(() => undefined);
    // Without this count the loop below would pass on an empty log.
    expect(lines).toHaveLength(3);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
