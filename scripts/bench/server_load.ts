// Load check of the reference server: a bounded burst of mixed reads, a fixed number in flight.
// Usage: npx tsx scripts/bench/server_load.ts [base URL, e.g. http://127.0.0.1:8080]
// Without a URL it starts its own server on 127.0.0.1 with a temporary database.
import { addDays, formatDay } from '../../server/dates';
import { DEMO } from '../../server/seed';
import { startTestServer } from '../../server/test_server';

const TOTAL = 2000;
const CONCURRENCY = 50;
const DEVICE = { device: 'android', os_version: 'bench', app_version: 'bench' };

async function main(): Promise<void> {
  let origin = process.argv[2]?.replace(/\/+$/, '');
  let stop = async (): Promise<void> => {};
  if (origin) {
    const host = new URL(origin).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost')
      throw new Error('the load goes to 127.0.0.1 only');
  } else {
    const server = await startTestServer({ logLevel: 'warn', logStream: process.stdout });
    origin = server.origin;
    stop = () => server.close();
  }
  const api = `${origin}/api`;

  const form = new FormData();
  for (const [k, v] of Object.entries({
    login: DEMO.phone,
    pin: DEMO.pin,
    deviceId: '',
    token: '',
    ...DEVICE,
  })) {
    form.append(k, v);
  }
  const login = (await (
    await fetch(`${api}/user/login`, { method: 'POST', body: form })
  ).json()) as {
    user?: { info?: { accessToken?: string } };
  };
  const token = login.user?.info?.accessToken;
  if (!token) throw new Error(`login failed: ${JSON.stringify(login)}`);

  const today = new Date();
  const period = { dateFrom: formatDay(today), dateTo: formatDay(addDays(today, 6)) };
  const reads: { name: string; path: string; params: Record<string, string>; post?: boolean }[] = [
    { name: 'about', path: '', params: {} },
    { name: 'cities', path: '/cities', params: {} },
    { name: 'companies', path: '/companies', params: {} },
    { name: 'stocks', path: '/stocks', params: { companyId: '1' } },
    {
      name: 'menu',
      path: '/menu',
      params: { ...period, companyId: '1', withoutToken: 'false', token },
    },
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

  const latencies: number[] = [];
  const failures: string[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < TOTAL) {
      const read = reads[next++ % reads.length];
      const params = { ...read.params, ...DEVICE };
      const started = performance.now();
      try {
        let response: Response;
        if (read.post) {
          const body = new FormData();
          for (const [k, v] of Object.entries(params)) body.append(k, v);
          response = await fetch(`${api}${read.path}`, { method: 'POST', body });
        } else {
          response = await fetch(`${api}${read.path}?${new URLSearchParams(params)}`);
        }
        const answer = (await response.json()) as { error?: unknown };
        if (
          response.status !== 200 ||
          answer === null ||
          typeof answer !== 'object' ||
          answer.error
        ) {
          failures.push(`${read.name}: ${response.status} ${JSON.stringify(answer).slice(0, 120)}`);
        }
      } catch (error) {
        failures.push(`${read.name}: ${String(error)}`);
      }
      latencies.push(performance.now() - started);
    }
  };

  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  await stop();

  latencies.sort((a, b) => a - b);
  const p = (q: number): number =>
    latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)];
  console.log(
    `requests:   ${latencies.length} (${CONCURRENCY} in flight, ${reads.length} kinds of read)`,
  );
  console.log(`time:       ${seconds.toFixed(2)} s`);
  console.log(`throughput: ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(
    `latency:    p50 ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, max ${p(1).toFixed(1)} ms`,
  );
  console.log(`failures:   ${failures.length}`);
  for (const f of failures.slice(0, 10)) console.log(`  ${f}`);
  if (failures.length > 0) process.exitCode = 1;
}

await main();
