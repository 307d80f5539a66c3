// Load check of the reference server: a bounded burst of mixed signed-in reads, then a burst of
// writes (chat messages and profile updates) from parallel sessions, each with a fixed number in
// flight; prints requests/s, latency percentiles, failures and the server's memory before and after.
// Then two hostile loads: other users' reads while one user's longest chat history is read in a
// loop, and the server's peak memory during a burst of large uploads with a wrong token.
// Usage: npx tsx scripts/bench/server_load.ts [base URL of a running server on 127.0.0.1]
// Without a URL it starts a server of its own in a child process with a temporary database, so
// that the memory figures are the server's alone.
import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addDays, formatDay } from '../../server/dates';
import { DEMO } from '../../server/seed';
import { startTestServer } from '../../server/test_server';

const READS = 4000;
const READS_IN_FLIGHT = 50;
const WRITES = 1000;
const WRITES_IN_FLIGHT = 20;
const SESSIONS_PER_USER = 10;
const LOAD_PROCESSES = 5;
const DEVICE = { device: 'android', os_version: 'bench', app_version: 'bench' };
// The chat history that one account had stored before messages were bounded.
const HISTORY_MESSAGES = 5000;
const MESSAGE_CHARS = 2000;
const HISTORY_READS_IN_FLIGHT = 4;
const OTHER_READS = 1000;
const OTHER_READS_IN_FLIGHT = 10;
const UPLOADS = 500;
const UPLOAD_BYTES = 5 * 1024 * 1024;
const RSS_SAMPLE_MS = 10;

interface Usage {
  rss: number;
  heapUsed: number;
  /** processor time used so far, in microseconds */
  cpu: number;
}

interface Call {
  name: string;
  path: string;
  params: Record<string, string>;
  post?: boolean;
}

/** Writes a long conversation for the demo user straight into the database. */
function fillChat(dbFile: string): void {
  const db = new Database(dbFile);
  try {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as {
      id: number;
    };
    const insert = db.prepare(
      'INSERT INTO messages (user_id, from_support, text, image, created_at) VALUES (?, 0, ?, NULL, ?)',
    );
    const text = 'Ж'.repeat(MESSAGE_CHARS);
    // Newer than the write burst's messages, so that an answer of the newest ones holds these.
    const start = Date.now();
    db.transaction(() => {
      for (let i = 0; i < HISTORY_MESSAGES; i++) insert.run(user.id, text, start + i);
    })();
  } finally {
    db.close();
  }
}

/** The child's part: serve, and report memory (after a collection) when asked. */
async function serve(): Promise<void> {
  const server = await startTestServer({
    logLevel: 'warn',
    logStream: process.stderr,
    // The write burst sends each user hundreds of messages in a second or two.
    limits: { chatMessagesPerMinute: WRITES, chatMessagesPerDay: WRITES },
  });
  let peak = 0;
  let sampler: NodeJS.Timeout | undefined;
  process.on('message', (message: string) => {
    if (message === 'fill-chat') {
      fillChat(join(server.dir, 'canteen.db'));
      process.send?.({ filled: true });
    } else if (message === 'watch') {
      peak = process.memoryUsage().rss;
      sampler = setInterval(
        () => (peak = Math.max(peak, process.memoryUsage().rss)),
        RSS_SAMPLE_MS,
      );
      process.send?.({ watching: true });
    } else if (message === 'peak') {
      clearInterval(sampler);
      process.send?.({ peak: Math.max(peak, process.memoryUsage().rss) });
    } else if (message === 'usage') {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      const { user, system } = process.cpuUsage();
      process.send?.({ usage: { rss, heapUsed, cpu: user + system } });
    } else if (message === 'stop') {
      void server.close().then(() => process.exit(0));
    }
  });
  process.send?.({ origin: server.origin });
}

function ownServer(): Promise<{ child: ChildProcess; origin: string }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
    child.once('message', (m: { origin?: string }) => {
      if (m.origin) done({ child, origin: m.origin });
    });
  });
}

/** Sends the child a command and waits for its answer. */
function ask<T>(child: ChildProcess, command: string): Promise<T> {
  return new Promise((done) => {
    child.once('message', (m) => done(m as T));
    child.send(command);
  });
}

function usageOf(child: ChildProcess | null): Promise<Usage | null> {
  if (!child) return Promise.resolve(null);
  return new Promise((done) => {
    child.once('message', (m: { usage?: Usage }) => done(m.usage ?? null));
    child.send('usage');
  });
}

async function send(api: string, call: Call): Promise<{ ok: boolean; detail: string }> {
  const params = { ...call.params, ...DEVICE };
  let response: Response;
  if (call.post) {
    const body = new FormData();
    for (const [k, v] of Object.entries(params)) body.append(k, v);
    response = await fetch(`${api}${call.path}`, { method: 'POST', body });
  } else {
    response = await fetch(`${api}${call.path}?${new URLSearchParams(params)}`);
  }
  const answer = (await response.json()) as { error?: unknown } | null;
  const ok =
    response.status === 200 && answer !== null && typeof answer === 'object' && !answer.error;
  return { ok, detail: `${response.status} ${JSON.stringify(answer).slice(0, 120)}` };
}

async function signIn(api: string, login: string, pin: string): Promise<string> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ login, pin, deviceId: '', token: '', ...DEVICE }))
    form.append(k, v);
  const answer = (await (
    await fetch(`${api}/user/login`, { method: 'POST', body: form })
  ).json()) as {
    user?: { info?: { accessToken?: string } };
  };
  const token = answer.user?.info?.accessToken;
  if (!token) throw new Error(`login failed: ${JSON.stringify(answer)}`);
  return token;
}

interface LoadResult {
  latencies: number[];
  failures: string[];
}

/** A load process's part: open its connections, then run its calls, `inFlight` at a time, when told to start. */
function load(): void {
  process.once('message', async (job: { api: string; calls: Call[]; inFlight: number }) => {
    // Connections are opened before the clock starts.
    const opening: Call = { name: 'about', path: '', params: {} };
    await Promise.all(Array.from({ length: job.inFlight }, () => send(job.api, opening)));
    process.send?.('ready');
    process.once('message', () => {
      const result: LoadResult = { latencies: [], failures: [] };
      let next = 0;
      const worker = async (): Promise<void> => {
        while (next < job.calls.length) {
          const call = job.calls[next++];
          const started = performance.now();
          try {
            const { ok, detail } = await send(job.api, call);
            if (!ok) result.failures.push(`${call.name}: ${detail}`);
          } catch (error) {
            result.failures.push(`${call.name}: ${String(error)}`);
          }
          result.latencies.push(performance.now() - started);
        }
      };
      void Promise.all(Array.from({ length: job.inFlight }, worker)).then(() => {
        process.send?.(result, () => process.exit(0));
      });
    });
  });
}

const loadProcess = (): ChildProcess =>
  fork(fileURLToPath(import.meta.url), ['--load'], { execArgv: ['--import', 'tsx'] });

const nextMessage = <T>(child: ChildProcess): Promise<T> =>
  new Promise((done) => child.once('message', (m) => done(m as T)));

/**
 * Runs `total` calls, `inFlight` at a time, from several load processes (one process alone spends
 * more time on its requests than the server does), and prints what it saw; gives the failures.
 */
async function burst(
  title: string,
  api: string,
  total: number,
  inFlight: number,
  callOf: (i: number) => Call,
  server: ChildProcess | null,
): Promise<number> {
  const loaders = Array.from({ length: LOAD_PROCESSES }, loadProcess);
  const calls = Array.from({ length: total }, (_, i) => callOf(i));
  await Promise.all(
    loaders.map((loader, k) => {
      const ready = nextMessage(loader);
      loader.send({
        api,
        calls: calls.filter((_, i) => i % LOAD_PROCESSES === k),
        inFlight: inFlight / LOAD_PROCESSES,
      });
      return ready;
    }),
  );
  const before = await usageOf(server);
  const started = performance.now();
  const results = await Promise.all(
    loaders.map((loader) => {
      const result = nextMessage<LoadResult>(loader);
      loader.send('go');
      return result;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const after = await usageOf(server);

  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failures = results.flatMap((r) => r.failures);
  const p = (q: number): string =>
    latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)].toFixed(1);
  console.log(
    `${title}: ${latencies.length} requests, ${inFlight} in flight from ${LOAD_PROCESSES} processes`,
  );
  console.log(
    `  throughput: ${(latencies.length / seconds).toFixed(0)} requests/s (${seconds.toFixed(2)} s)`,
  );
  console.log(
    `  latency:    p50 ${p(0.5)} ms, p95 ${p(0.95)} ms, p99 ${p(0.99)} ms, max ${p(1)} ms`,
  );
  if (before && after) {
    const perRequest = (after.cpu - before.cpu) / 1000 / latencies.length;
    console.log(`  server CPU: ${perRequest.toFixed(2)} ms per request`);
  }
  console.log(`  failures:   ${failures.length}`);
  for (const f of failures.slice(0, 10)) console.log(`    ${f}`);
  return failures.length;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const memoryText = (m: Usage | null): string =>
  m
    ? `rss ${mb(m.rss)}, heap ${mb(m.heapUsed)}`
    : 'not measured (a server this script did not start)';

async function main(): Promise<void> {
  let origin = process.argv[2]?.replace(/\/+$/, '');
  let child: ChildProcess | null = null;
  if (origin) {
    const host = new URL(origin).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost')
      throw new Error('the load goes to 127.0.0.1 only');
  } else {
    ({ child, origin } = await ownServer());
  }
  const api = `${origin}/api`;

  const demo: string[] = [];
  const second: string[] = [];
  for (let i = 0; i < SESSIONS_PER_USER; i++) {
    demo.push(await signIn(api, DEMO.phone, DEMO.pin));
    second.push(await signIn(api, DEMO.secondPhone, DEMO.secondPin));
  }
  const before = await usageOf(child);

  const today = new Date();
  const period = { dateFrom: formatDay(today), dateTo: formatDay(addDays(today, 6)) };
  const reads = (token: string): Call[] => [
    { name: 'about', path: '', params: {} },
    { name: 'cities', path: '/cities', params: {} },
    { name: 'companies', path: '/companies', params: {} },
    { name: 'stocks', path: '/stocks', params: { companyId: '1' } },
    { name: 'menu', path: '/menu', params: { ...period, withoutToken: 'false', token } },
    {
      name: 'guest menu',
      path: '/menu',
      params: { ...period, companyId: '2', withoutToken: 'true' },
    },
    { name: 'survey', path: '/survey', params: { token } },
    { name: 'operations', path: '/ticket-operation/index', params: { token } },
    { name: 'wallet', path: '/ticket-operation/ticket', params: { token, id: '1' } },
    { name: 'chat', path: '/chat/index', params: { token } },
    { name: 'session', path: '/user', params: { token, deviceId: '' }, post: true },
  ];
  const kinds = reads('').length;
  let failed = await burst(
    'mixed signed-in reads',
    api,
    READS,
    READS_IN_FLIGHT,
    (i) => reads(demo[Math.floor(i / kinds) % demo.length])[i % kinds],
    child,
  );

  const writes = (i: number): Call => {
    const token = (i % 2 === 0 ? demo : second)[Math.floor(i / 4) % SESSIONS_PER_USER];
    if (i % 4 < 2) {
      return {
        name: 'chat message',
        path: '/chat/create',
        params: { token, text: `Сообщение ${i}` },
        post: true,
      };
    }
    // Each user moves between the two canteens of their company.
    const canteenId = String(i % 2 === 0 ? 1 + ((i >> 2) % 2) : 3 + ((i >> 2) % 2));
    return {
      name: 'profile update',
      path: '/user/update',
      params: { token, canteenId },
      post: true,
    };
  };
  failed += await burst(
    'writes from parallel sessions',
    api,
    WRITES,
    WRITES_IN_FLIGHT,
    writes,
    child,
  );

  const after = await usageOf(child);
  console.log(`server memory before: ${memoryText(before)}`);
  console.log(`server memory after:  ${memoryText(after)}`);

  if (child) {
    failed += await longHistory(api, child, demo[0], second);
    await badTokenUploads(api, child);
  } else {
    console.log('hostile loads: skipped (they need a server this script started)');
  }
  child?.send('stop');
  if (failed > 0) process.exitCode = 1;
}

/**
 * Other users' reads, first on a quiet server, then while one user's chat history (as long as the
 * server lets it be) is read over and over; gives the failures.
 */
async function longHistory(
  api: string,
  server: ChildProcess,
  reader: string,
  others: string[],
): Promise<number> {
  await ask(server, 'fill-chat');
  const otherReads = (i: number): Call => {
    const token = others[i % others.length];
    const calls: Call[] = [
      { name: 'cities', path: '/cities', params: {} },
      { name: 'operations', path: '/ticket-operation/index', params: { token } },
      { name: 'chat', path: '/chat/index', params: { token } },
    ];
    return calls[i % calls.length];
  };
  const title = `other users' reads`;
  let failed = await burst(
    `${title}, quiet`,
    api,
    OTHER_READS,
    OTHER_READS_IN_FLIGHT,
    otherReads,
    server,
  );

  let reading = true;
  const sizes: number[] = [];
  const query = new URLSearchParams({ token: reader, ...DEVICE });
  const loop = async (): Promise<void> => {
    while (reading) {
      const response = await fetch(`${api}/chat/index?${query}`);
      sizes.push((await response.arrayBuffer()).byteLength);
    }
  };
  const loops = Array.from({ length: HISTORY_READS_IN_FLIGHT }, loop);
  failed += await burst(
    `${title} while one user's history is read ${HISTORY_READS_IN_FLIGHT} at a time`,
    api,
    OTHER_READS,
    OTHER_READS_IN_FLIGHT,
    otherReads,
    server,
  );
  reading = false;
  await Promise.all(loops);
  const largest = Math.max(...sizes);
  console.log(
    `  history:    ${sizes.length} reads of a conversation of ${HISTORY_MESSAGES} stored messages, ${mb(largest)} each`,
  );
  return failed;
}

/** Large uploads with a wrong token, all at once: the server's peak memory while it refuses them. */
async function badTokenUploads(api: string, server: ChildProcess): Promise<void> {
  const picture = new Blob([new Uint8Array(UPLOAD_BYTES)]);
  const upload = async (): Promise<string> => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ token: '0'.repeat(64), text: 'x', ...DEVICE }))
      form.append(k, v);
    form.append('image', picture, 'a.png');
    try {
      const response = await fetch(`${api}/chat/create`, { method: 'POST', body: form });
      const answer = (await response.json()) as { error?: { text?: string } };
      return `${response.status} ${answer.error?.text ?? 'no error'}`;
    } catch (error) {
      return `no answer (${(error as Error).cause ?? String(error)})`;
    }
  };
  const before = (await usageOf(server))?.rss ?? 0;
  await ask(server, 'watch');
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: UPLOADS }, upload));
  const seconds = (performance.now() - started) / 1000;
  const { peak } = await ask<{ peak: number }>(server, 'peak');
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
  console.log(`${UPLOADS} uploads of ${mb(UPLOAD_BYTES)} with a wrong token, all at once`);
  console.log(`  server rss:  ${mb(before)} before, peak ${mb(peak)} (${seconds.toFixed(2)} s)`);
  for (const [answer, n] of counts) console.log(`  answers:     ${n} × ${answer}`);
}

if (process.argv.includes('--serve')) await serve();
else if (process.argv.includes('--load')) load();
else await main();
