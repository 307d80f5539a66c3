// Long lists: time to the first rows and the renderer's memory for the last operations of the home
// page and a wallet history of 100, 10,000 and 100,000 entries, served by the scripted test server
// (a signed-in start: the phone signs in once, then a new page starts with the stored session);
// then the first rows of the news, city and survey lists at the sizes up to 10,000.
// Run after `npx vite build`: [RUNS=3] [LISTS=wallet|server] npx tsx scripts/bench/list_bench.ts [sizes…]
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser';
import { median } from './support/probe';
import {
  FIRST_ROW,
  signInOnce,
  TIMEOUT_MS,
  within,
  type FirstRowWindow,
} from './support/first_row';
import { startHostileServer } from '../../e2e/support/hostile_server';
import { longListsScenario } from '../../e2e/support/long_lists';
import { measureServerLists, type ServerListFigures } from './support/server_lists';

const sizes = process.argv.slice(2).map(Number);
const SIZES = sizes.length > 0 ? sizes : [100, 10_000, 100_000];
const RUNS = Number(process.env.RUNS ?? 3);
const LISTS = process.env.LISTS ?? 'wallet,server';
const SERVER_SIZES = LISTS.includes('server') ? SIZES.filter((n) => n <= 10_000) : [];
const WALLET_SIZES = LISTS.includes('wallet') ? SIZES : [];

const entry = (i: number) => ({
  date: `${String((i % 28) + 1).padStart(2, '0')}.02.2025 12:${String(i % 60).padStart(2, '0')}`,
  value: i % 3 === 0 ? -150 : 75.5,
});

const scenario = (n: number) => longListsScenario(n, entry);

/** The largest resident set of the browser's renderer processes, in MB. */
async function rendererMb(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  let largest = 0;
  for (const { id } of processInfo.filter((p) => p.type === 'renderer')) {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      largest = Math.max(largest, kb / 1024);
    } catch {
      // the process ended meanwhile
    }
  }
  return largest;
}

interface Figures {
  operations: number | null;
  history: number | null;
  bare: number;
  rendererMb: number;
  afterGcMb: number;
  heapMb: number;
}

async function measure(browser: Browser, n: number): Promise<Figures> {
  const server = await startHostileServer(scenario(n));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await signInOnce(context, server.url);

    const page = await context.newPage();
    await page.addInitScript(FIRST_ROW);
    await page.addInitScript(() => {
      const w = window as unknown as FirstRowWindow & { __operations: Promise<number> };
      addEventListener('DOMContentLoaded', () => {
        w.__operations = w.__firstRow('.list-tile-transaction');
      });
    });
    await page.goto(server.url);
    // From the start of the page: the app starts, checks the session and loads the operations.
    const operations = await within(
      page.evaluate(() => (window as unknown as { __operations: Promise<number> }).__operations),
    );
    const history = await within(
      page.evaluate(async () => {
        const w = window as unknown as FirstRowWindow;
        const started = performance.now();
        const first = w.__firstRow('.transaction-sheet__row');
        (document.querySelector('.list-tile-wallet') as HTMLElement).click();
        return (await first) - started;
      }),
    );
    const rendererBefore = await rendererMb(browser);
    // what stays once the garbage is collected, next to what the process held before
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const afterGcMb = await rendererMb(browser);
    // The browser's own part of it: the same answer fetched and decoded with no app around it,
    // once the sheet has settled and the memory is read.
    const bare = await page.evaluate(async () => {
      const started = performance.now();
      JSON.parse(await (await fetch('/api/ticket-operation/ticket', { method: 'POST' })).text());
      return performance.now() - started;
    });
    return {
      operations,
      history,
      bare,
      rendererMb: rendererBefore,
      afterGcMb,
      heapMb: usedSize / 1048576,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

// A time-out counts as the longest time of all.
const medianOf = (values: (number | null)[]) =>
  median(values.map((v) => v ?? Number.POSITIVE_INFINITY));
const ms = (value: number) =>
  Number.isFinite(value) ? `${value.toFixed(0)} ms` : `> ${TIMEOUT_MS / 1000} s`;

const browser = await launchChromium();
const runs = new Map<number, Figures[]>(WALLET_SIZES.map((n) => [n, []]));
const serverRuns = new Map<number, ServerListFigures[]>(SERVER_SIZES.map((n) => [n, []]));
try {
  // interleaved, so that no size always meets the warmest or the busiest machine
  for (let run = 0; run < RUNS; run++) {
    for (const n of WALLET_SIZES) runs.get(n)?.push(await measure(browser, n));
    for (const n of SERVER_SIZES) serverRuns.get(n)?.push(await measureServerLists(browser, n));
  }
} finally {
  await browser.close();
}

if (runs.size > 0) {
  console.log(
    `first rows, medians of ${RUNS} runs: operations from the start of the page, history from ` +
      'the wallet tap (beside it, the browser alone fetching and decoding the same answer)',
  );
  const base = runs.get(SIZES[0]) ?? [];
  for (const [n, figures] of runs) {
    const pick = (key: keyof Figures) => medianOf(figures.map((f) => f[key]));
    const ratio = (key: 'operations' | 'history') =>
      (pick(key) / medianOf(base.map((f) => f[key]))).toFixed(2);
    console.log(
      `${String(n).padStart(7)} entries: operations ${ms(pick('operations')).padStart(8)} ` +
        `(${ratio('operations')}x), history ${ms(pick('history')).padStart(8)} ` +
        `(${ratio('history')}x; bare fetch ${ms(pick('bare'))}), renderer ` +
        `${pick('rendererMb').toFixed(0)} MB (${pick('afterGcMb').toFixed(0)} MB after GC), ` +
        `JS heap ${pick('heapMb').toFixed(0)} MB`,
    );
  }
  console.log(
    `goal: ${SIZES.at(-1)} entries under 2x the time of ${SIZES[0]}, renderer under 300 MB`,
  );
}

if (serverRuns.size > 0) {
  console.log(
    `\nfirst rows, medians of ${RUNS} runs [min–max]: news from the start of the page (the news ` +
      'tab tapped as soon as it is there), cities from "Зарегистрироваться", survey from "Наш опрос"',
  );
  const serverBase = serverRuns.get(SERVER_SIZES[0]) ?? [];
  for (const [n, figures] of serverRuns) {
    const cell = (key: keyof ServerListFigures) => {
      const values = figures.map((f) => f[key] ?? Number.POSITIVE_INFINITY);
      const ratio = medianOf(values) / medianOf(serverBase.map((f) => f[key]));
      const range = `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
      return `${key} ${ms(medianOf(values)).padStart(8)} [${range}] (${ratio.toFixed(2)}x)`;
    };
    const frame = medianOf(figures.map((f) => f.newsFrame));
    console.log(
      `${String(n).padStart(7)} entries: ${cell('news')} (longest frame ${ms(frame)}), ` +
        `${cell('cities')}, ${cell('survey')}`,
    );
  }
  console.log(`goal: ${SERVER_SIZES.at(-1)} entries under 2x the time of ${SERVER_SIZES[0]}`);
}
