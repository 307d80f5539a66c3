// The HTTP layer: slow and oversized requests, the framework's own refusals, picture addresses
// that do not follow the Host header, and compressed answers and app files.
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_AUTHORISED } from './fields';
import { drawPng } from './images';
import { TOO_MANY_REQUESTS } from './limits';
import { DEMO } from './seed';
import { DEVICE, errorText, signIn, startTestServer, type TestServer } from './test_server';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request on a connection of its own (no keep-alive), any path and headers. */
function rawGet(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const { port } = new URL(server.origin);
  return new Promise<RawAnswer>((done, fail) => {
    // Unlike fetch, node:http sends a caller's Host header, adds no Accept-Encoding and leaves the
    // body compressed, which the tests below depend on.
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const query = (params: Record<string, string> = {}) =>
  new URLSearchParams({ ...params, ...DEVICE }).toString();

/** A connection that sends `head`, and then keeps trickling one byte every 100 ms while `trickle`. */
function slowClient(server: TestServer, head: string, trickle: boolean) {
  const { port } = new URL(server.origin);
  const socket: Socket = connect(Number(port), '127.0.0.1');
  const started = Date.now();
  let received = '';
  socket.on('data', (d: Buffer) => (received += d.toString()));
  // Without a listener a connection reset would be thrown as an uncaught error. The close event
  // still follows it, so `closed` resolves in that case too.
  socket.on('error', () => undefined);
  socket.write(head);
  const timer = trickle ? setInterval(() => socket.writable && socket.write('x'), 100) : null;
  // Resolves once the connection is gone and never rejects. The time counts from the call of
  // slowClient, so awaiting several clients one after another does not distort it.
  const closed = new Promise<{ afterMs: number; received: string }>((done) =>
    socket.on('close', () => {
      if (timer) clearInterval(timer);
      done({ afterMs: Date.now() - started, received });
    }),
  );
  return { socket, closed };
}

/**
 * For each form type, the Content-Type value and the opening bytes of a text field whose end is
 * never sent.
 */
const FORM_BODIES = {
  multipart: [
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name="text"\r\n\r\n',
  ],
  urlencoded: ['application/x-www-form-urlencoded', 'text='],
} as const;

/** Headers that announce a long form body, and its first bytes. */
const openConnections = (server: TestServer) =>
  new Promise<number>((done, fail) =>
    server.app.server.getConnections((error, count) => (error ? fail(error) : done(count))),
  );

/**
 * The announced 100000 bytes are far more than a client sends: at one byte per 100 ms the body
 * would take hours, so the server is left waiting until a time-out of its own.
 */
const postHead = (path: string, form: keyof typeof FORM_BODIES) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM_BODIES[form][0]}\r\n` +
  `Content-Length: 100000\r\n\r\n${FORM_BODIES[form][1]}`;

describe('slow clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Both tests using this server rely on these numbers: 600 ms bounds how long a slow client
    // lives, and 8 is the number of connections the last test fills.
    server = await startTestServer({ limits: { requestTimeoutMs: 600, maxConnections: 8 } });
  });
  afterAll(() => server.close());

  it('closes a slow or stalled body within the time-out while other clients are served', async () => {
    // The two clients differ on purpose: the trickling one is never silent for long, so only a
    // limit on the whole request can end it, while the stalled one sends nothing after its head.
    const trickling = slowClient(server, postHead('/api/chat/create', 'multipart'), true);
    const stalled = slowClient(server, postHead('/api/user/login', 'urlencoded'), false);
    const served = [];
    // Each request is awaited before the next, so at most three connections are open at once, well
    // under the limit of 8.
    for (let i = 0; i < 3; i++) served.push(await rawGet(server, `/api/cities?${query()}`));
    expect(served.map((a) => a.status)).toEqual([200, 200, 200]);

    for (const client of [await trickling.closed, await stalled.closed]) {
      // The 1500 ms on top of the time-out leaves room for a slow machine and for a server that
      // checks its connections at intervals.
      expect(client.afterMs).toBeLessThan(600 + 1500);
      expect(client.received).toMatch(/^HTTP\/1\.1 200 /);
      expect(client.received).toContain('{"error":{"text":"Запрос не получен целиком вовремя"}}');
    }
    // Closing them is no fault of the server's.
    expect(server.log.filter((line) => line.includes('"level":50'))).toEqual([]);
  });

  it('closes a body that falls silent long before the whole-request time-out', async () => {
    // The limits lie far apart so that the cause is certain: a close before 2000 ms can come from
    // the 500 ms idle limit but not from the 10000 ms one.
    const patient = await startTestServer({
      limits: { requestTimeoutMs: 10_000, idleTimeoutMs: 500 },
    });
    try {
      const stalled = slowClient(patient, postHead('/api/chat/create', 'multipart'), false);
      expect((await stalled.closed).afterMs).toBeLessThan(500 + 1500);
    } finally {
      await patient.close();
    }
  });

  it('holds no more connections than allowed, and serves again once slow ones are gone', async () => {
    // The heads lack the blank line that ends HTTP headers, so these requests stay incomplete and
    // hold all 8 places until the time-out.
    const held = Array.from({ length: 8 }, () =>
      slowClient(server, 'GET /api/cities HTTP/1.1\r\nHost: 127.0.0.1\r\n', false),
    );
    // Connecting is asynchronous, so the test waits until the server itself counts 8. Otherwise
    // the next client could take one of the places and not be refused.
    while ((await openConnections(server)) < 8) await new Promise((r) => setTimeout(r, 10));
    const refused = slowClient(server, '', false);
    const extra = await refused.closed;
    expect(extra.received).toBe('');
    // Staying below the 600 ms time-out shows that the connection limit closed this client, not
    // the time-out. It gets no HTTP answer at all.
    expect(extra.afterMs).toBeLessThan(400);

    // The places must be free again before the next request, or that one would be refused as well.
    await Promise.all(held.map((c) => c.closed));
    expect((await rawGet(server, `/api/cities?${query()}`)).status).toBe(200);
  });
});

describe('large bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One upload of 500000 bytes fits into the 600000 allowed in flight, but two make 1000000 and
    // do not. The time-out of 1000 ms later ends the first one.
    server = await startTestServer({
      limits: { requestTimeoutMs: 1000, uploadBytesInFlight: 600_000 },
    });
  });
  afterAll(() => server.close());

  /** An upload that sends its token and the start of its picture, then falls silent. */
  const upload = (token: string, length: number) =>
    `POST /api/chat/create HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n` +
    `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
    `--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${'x'.repeat(1000)}`;
  /** The body of the first answer the connection got. */
  const answerOf = async (client: ReturnType<typeof slowClient>) => {
    // Content-Length counts bytes, and a Cyrillic letter takes two in UTF-8, so the cut is made on
    // a Buffer and not on the string.
    const received = Buffer.from((await client.closed).received);
    const headEnd = received.indexOf('\r\n\r\n');
    const length = Number(
      /content-length: (\d+)/i.exec(received.subarray(0, headEnd).toString())?.[1],
    );
    // The 4 skips the blank line after the headers. Without a Content-Length the length is NaN and
    // the result is empty, so a comparison fails instead of passing by chance.
    return received.subarray(headEnd + 4, headEnd + 4 + length).toString();
  };

  // The first body is within the bytes allowed in flight, so its token decides. The second also
  // has a wrong token, yet must be refused for its announced 50 MB, of which only about a kilobyte
  // is sent.
  it.each([
    ['with a wrong token before its file', upload('0'.repeat(64), 500_000), NOT_AUTHORISED],
    [
      'larger than any call before any of it',
      upload('0', 50 * 1024 * 1024),
      'Слишком большой запрос',
    ],
  ])('refuses a body %s is read', async (_case, head, text) => {
    expect(await answerOf(slowClient(server, head, false))).toBe(
      JSON.stringify({ error: { text } }),
    );
  });

  it('refuses an upload while others hold the bytes allowed in flight, and takes one after', async () => {
    const token = await signIn(server, DEMO.phone, DEMO.pin);
    const first = slowClient(server, upload(token, 500_000), false);
    // the first is admitted as soon as its picture starts
    await new Promise((r) => setTimeout(r, 300));
    const second = slowClient(server, upload(token, 500_000), false);
    expect(await answerOf(second)).toBe(JSON.stringify({ error: { text: TOO_MANY_REQUESTS } }));
    // Waiting for the end of the first upload matters for the next step too: only then can its
    // 500000 bytes be given back.
    expect(await answerOf(first)).toContain('Запрос не получен целиком вовремя');

    const png = drawPng({ width: 8, height: 8, from: [0, 0, 0], to: [255, 255, 255] });
    const sent = await server.post(
      '/chat/create',
      { token },
      { image: new File([new Uint8Array(png)], 'a.png') },
    );
    // An accepted picture shows that the bytes of the timed-out upload no longer count as in
    // flight.
    expect(errorText(sent)).toBeUndefined();
  });
});

describe('the framework refusals', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Under /api a refusal has status 200 and is told by its error text, while elsewhere the HTTP
  // status carries it as well. The 17000 letters exceed 16 KB, which is 16384 bytes.
  it.each([
    ['a broken escape under /api', `/api/%zz?${query()}`, 200, 'Некорректный формат запроса'],
    [
      'a URL over 16 KB under /api',
      `/api/cities?x=${'a'.repeat(17_000)}`,
      200,
      'Слишком большой запрос',
    ],
    ['a broken escape elsewhere', '/uploads/%zz', 404, 'Не найдено'],
    [
      'a URL over 16 KB elsewhere',
      `/uploads/a?x=${'a'.repeat(17_000)}`,
      431,
      'Слишком большой запрос',
    ],
  ])('answers %s in the envelope', async (_case, path, status, text) => {
    const answer = await rawGet(server, path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body.toString())).toEqual({ error: { text } });
  });

  it('answers a multipart body cut off inside its picture in the envelope and logs no fault', async () => {
    const token = await signIn(server, DEMO.phone, DEMO.pin);
    const body =
      `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n${'x'.repeat(100)}`;
    // Content-Length matches what is sent, so the HTTP request is complete and no time-out is
    // involved. What is missing is the closing `--b--` of the form. `Connection: close` makes the
    // server hang up after answering, which `closed` waits for.
    const client = slowClient(
      server,
      `POST /api/chat/create HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      false,
    );
    const { received } = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(received).toContain('{"error":{"text":"Некорректный формат запроса"}}');
    expect(server.log.filter((line) => line.includes('"level":50'))).toEqual([]);
  });

  it('answers headers that do not arrive in time in the envelope', async () => {
    const hasty = await startTestServer({ limits: { requestTimeoutMs: 400 } });
    try {
      // The blank line after the headers never comes, so the time-out strikes before there is a
      // request to route.
      const client = slowClient(hasty, 'GET /api/cities HTTP/1.1\r\nHost: 127.0.0.1\r\n', false);
      const { received } = await client.closed;
      expect(received).toMatch(/^HTTP\/1\.1 200 /);
      expect(received).toContain('{"error":{"text":"Запрос не получен целиком вовремя"}}');
    } finally {
      await hasty.close();
    }
  });
});

describe('picture addresses', () => {
  it.each([
    ['without a public address, the listening one', undefined, (origin: string) => origin],
    ['with a public address, that one', 'https://canteen.example', () => 'https://canteen.example'],
  ])('follow %s, never the Host header', async (_case, publicUrl, expected) => {
    // The listening port is known only once the server runs, which is why the expected address is
    // a function of the origin.
    const server = await startTestServer(publicUrl ? { publicUrl } : {});
    try {
      const answer = await rawGet(server, `/api/stocks?${query({ companyId: '1' })}`, {
        host: 'evil.example',
      });
      const stock = JSON.parse(answer.body.toString()) as { stock: { now: { image: string }[] } };
      const images = stock.stock.now.map((n) => n.image);
      // With no pictures the loop below would check nothing and the test would still pass.
      expect(images.length).toBeGreaterThan(0);
      for (const image of images)
        expect(image.startsWith(`${expected(server.origin)}/uploads/`)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

/**
 * Keyed by the Content-Encoding of an answer, with `none` standing for an absent header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed JSON answers', () => {
  let server: TestServer;
  let plain: string;
  beforeAll(async () => {
    server = await startTestServer();
    // Asked for without Accept-Encoding, this text is the reference that the decoded answers must
    // equal. It has to exceed 1024 characters, while the small answer in the last test stays below
    // 1024 bytes.
    plain = (await rawGet(server, `/api/companies?${query()}`)).body.toString();
    expect(plain.length).toBeGreaterThan(1024);
  });
  afterAll(() => server.close());

  // `br` wins when several are offered, `q=0` rules an encoding out even though it is named, and
  // both `identity` and an empty header give the plain text.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('with Accept-Encoding "%s" sends %s', async (accept, encoding) => {
    const answer = await rawGet(server, `/api/companies?${query()}`, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected on uncompressed answers too, so that a cache does not hand one client's encoding to
    // another.
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(decode[encoding](answer.body).toString()).toBe(plain);
  });

  it('leaves a small answer as it is', async () => {
    const answer = await rawGet(server, `/api/cities?${query()}`, { 'accept-encoding': 'br' });
    expect(answer.body.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('the built app precompressed', () => {
  const dist = mkdtempSync(join(tmpdir(), 'canteen-dist-'));
  const script = `console.log(${JSON.stringify('столовая '.repeat(400))});\n`;
  const policy = "default-src 'self'; connect-src 'self' blob:; frame-src 'self'";
  const page =
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `</head><body>${'<p>меню</p>'.repeat(200)}</body></html>`;
  let server: TestServer;
  // The files are written before the server starts, because it makes the compressed copies of them
  // at start.
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'app.js'), script);
    writeFileSync(join(dist, 'tiny.js'), 'let a = 1;');
    // The word `dotfile` is in both hidden files, so the refusal test can look for this one marker
    // in the answers.
    writeFileSync(join(dist, '.env'), 'SECRET=dotfile');
    mkdirSync(join(dist, '.git'));
    writeFileSync(join(dist, '.git', 'config'), '[remote] secret dotfile');
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // No file is called `cabinet`: such a path gets the index page, in the same encodings as a real
  // file.
  it.each([
    ['/app.js', 'br', script],
    ['/app.js', 'gzip', script],
    ['/app.js', 'none', script],
    ['/cabinet', 'br', page],
    ['/', 'gzip', page],
  ])('serves %s as %s', async (path, encoding, content) => {
    const accept = encoding === 'none' ? 'identity' : encoding;
    const answer = await rawGet(server, path, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(decode[encoding](answer.body).toString()).toBe(content);
  });

  it.each([
    ['/', 'br'],
    ['/cabinet', 'gzip'],
    ['/index.html', 'identity'],
  ])(
    'sends the policy of the page %s (%s) as a header that forbids framing',
    async (path, accept) => {
      const answer = await rawGet(server, path, { 'accept-encoding': accept });
      // Browsers ignore `frame-ancestors` in a meta element, so it has to come as a header. The
      // rest must equal the page's own policy, and a script gets no such header.
      expect(answer.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
      expect((await rawGet(server, '/app.js')).headers['content-security-policy']).toBeUndefined();
    },
  );

  it.each(['/.env', '/.git/config', '/.git/'])('refuses the hidden file %s', async (path) => {
    const answer = await rawGet(server, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('dotfile');
  });

  it('writes the copies again for a file newer than them', async () => {
    const changed = script.replace('столовая', 'буфет');
    // From here on app.js no longer holds `script`, so the cases above that compare with it have
    // to run first. Replacing only the first word is enough to tell the texts apart.
    writeFileSync(join(dist, 'app.js'), changed);
    // Ten seconds ahead puts the file clearly after its copies, even where the file system keeps
    // coarse times.
    const later = new Date(Date.now() + 10_000);
    utimesSync(join(dist, 'app.js'), later, later);
    const restarted = await startTestServer({ staticDir: dist });
    try {
      const answer = await rawGet(restarted, '/app.js', { 'accept-encoding': 'br' });
      expect(brotliDecompressSync(answer.body).toString()).toBe(changed);
    } finally {
      await restarted.close();
    }
  });

  it('writes compressed copies once, only where they save something', () => {
    expect(existsSync(join(dist, 'app.js.br'))).toBe(true);
    expect(existsSync(join(dist, 'app.js.gz'))).toBe(true);
    // The script of 10 bytes would only grow when compressed, so no copy of it is expected.
    expect(existsSync(join(dist, 'tiny.js.br'))).toBe(false);
  });
});

describe('precompressed copies of files that change', () => {
  const dist = mkdtempSync(join(tmpdir(), 'canteen-dist-'));
  // Versions 1 to 5 have the same length in bytes, so the file size cannot give a change away.
  const version = (n: number) => `console.log(${JSON.stringify(`версия ${n} `.repeat(300))});\n`;
  const file = join(dist, 'app.js');
  // One day back, which is older than the copies made during the test: a check that only asks
  // whether the file is newer than its copy would miss such a change.
  const past = new Date(Date.now() - 86_400_000);
  // The tests of this group share one server and one file and run in order, each starting from
  // what the previous one left.
  let server: TestServer;
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), `<!doctype html>${'<p>меню</p>'.repeat(200)}`);
    writeFileSync(file, version(1));
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The status and the text served, decoded as the answer says, with the encoding used. */
  const served = async (target: TestServer) => {
    const answer = await rawGet(target, '/app.js', { 'accept-encoding': 'br, gzip' });
    const encoding = String(answer.headers['content-encoding'] ?? 'none');
    return { status: answer.status, encoding, text: decode[encoding](answer.body).toString() };
  };
  /** Asks until a compressed copy is offered again (its check runs after the first request). */
  const compressedAgain = async () => {
    // Asks up to 100 times with pauses of 20 ms, so about two seconds. After that the last answer
    // is returned as it is and the caller's comparison fails, rather than the loop running on.
    for (let i = 0; i < 100; i++) {
      const answer = await served(server);
      if (answer.encoding !== 'none') return answer;
      await new Promise((r) => setTimeout(r, 20));
    }
    return served(server);
  };

  it.each([
    ['changed', version(2), () => undefined],
    ['changed to an older date', version(3), () => utimesSync(file, past, past)],
  ])('serves a file %s while running as it now is', async (_case, content, redate) => {
    // Makes sure that a copy of the previous version is in use, since only then could stale text
    // be served after the change.
    expect((await served(server)).encoding).toBe('br');
    writeFileSync(file, content);
    // The date is set after writing, because writing sets it to the present.
    redate();
    // The encoding is left out of this comparison: right after a change only the text must be
    // current, compressed or not.
    expect(await served(server)).toMatchObject({ status: 200, text: content });
    expect(await compressedAgain()).toEqual({ status: 200, encoding: 'br', text: content });
  });

  it('serves nothing for a file deleted while its copies stay', async () => {
    await compressedAgain();
    rmSync(file);
    // The copy is still on disk, so the 404 below shows that it is not served without its
    // original.
    expect(existsSync(`${file}.br`)).toBe(true);
    expect((await served(server)).status).toBe(404);
  });

  it('writes the copies again at start for a file changed to an older date meanwhile', async () => {
    // The previous test deleted the file, so it is created anew, and a short run of a server makes
    // the copies of version 4 that the next start finds outdated.
    writeFileSync(file, version(4));
    const restarted = await startTestServer({ staticDir: dist });
    await restarted.close();
    writeFileSync(file, version(5));
    utimesSync(file, past, past);
    const again = await startTestServer({ staticDir: dist });
    try {
      // The very first request must already get version 5 as `br`, so the copies have to be
      // renewed during the start and not after a request.
      expect(await served(again)).toEqual({ status: 200, encoding: 'br', text: version(5) });
    } finally {
      await again.close();
    }
  });
});
