// Long lists: time to the first rows and the renderer's memory for the last operations of the home
// page and a wallet history of 100, 10,000 and 100,000 entries, served by the scripted test server
// (a signed-in start: the phone signs in once, then a new page starts with the stored session).
// Run after `npx vite build`: [RUNS=3] npx tsx scripts/bench/list_bench.ts [sizes…]
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser';
import { fillPhone, typePin } from '../../e2e/support/typing';
import { median } from './support/probe';
import { startHostileServer } from '../../e2e/support/hostile_server';
import { longListsScenario } from '../../e2e/support/long_lists';

const sizes = process.argv.slice(2).map(Number);
const SIZES = sizes.length > 0 ? sizes : [100, 10_000, 100_000];
const TIMEOUT_MS = 60_000;
const RUNS = Number(process.env.RUNS ?? 3);

const entry = (i: number) => ({
  date: `${String((i % 28) + 1).padStart(2, '0')}.02.2025 12:${String(i % 60).padStart(2, '0')}`,
  value: i % 3 === 0 ? -150 : 75.5,
});

const scenario = (n: number) => longListsScenario(n, entry);

// Records, from inside the page, when the first element matching a selector is laid out.
const FIRST_ROW = `
  window.__firstRow = (selector) => new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0);
    if (seen()) return resolve(performance.now());
    new MutationObserver((_, obs) => {
      if (seen()) { obs.disconnect(); resolve(performance.now()); }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });`;

type PageWindow = Window & { __firstRow(selector: string): Promise<number> };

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

async function within<T>(work: Promise<T>): Promise<T | null> {
  return Promise.race([
    work,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), TIMEOUT_MS)),
  ]);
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
    const first = await context.newPage();
    await first.goto(server.url);
    await first.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(first, '9001234567');
    await typePin(first, '1234');
    await first.locator('.list-tile-wallet').first().waitFor({ timeout: TIMEOUT_MS });
    await first.close();

    const page = await context.newPage();
    await page.addInitScript(FIRST_ROW);
    await page.addInitScript(() => {
      const w = window as unknown as PageWindow & { __operations: Promise<number> };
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
        const w = window as unknown as PageWindow;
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
const runs = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
try {
  // interleaved, so that no size always meets the warmest or the busiest machine
  for (let run = 0; run < RUNS; run++) {
    for (const n of SIZES) runs.get(n)?.push(await measure(browser, n));
  }
} finally {
  await browser.close();
}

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
