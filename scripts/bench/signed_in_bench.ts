// Signed-in start: a new page of a phone that signed in before, until the home page shows the
// last operations, under 4x CPU slow-down, with the server reachable and with no network at all.
// npm run bench:signed-in [-- runs] (builds the app first)
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser';
import { startFreshServer } from '../../e2e/support/server';
import { fillPhone, typePin } from '../../e2e/support/typing';
import { DEMO } from '../../server/seed';
import { median, PHONE, probeScript, throttledPage, timeUntilShown } from './support/probe';

const runs = Number(process.argv[2] ?? 9);
const CPU_SLOWDOWN = 4;
const PROBE = probeScript(
  '.user-info-page h2, .list-tile-transaction',
  ['Последниe операции', ' р.'],
  false,
);

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).click();
  await fillPhone(page, DEMO.phone);
  await typePin(page, DEMO.pin);
  await page.locator('.list-tile-transaction').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // the encrypted database image reaches IndexedDB shortly after the last write
  await page.waitForTimeout(1500);
}

async function start(context: BrowserContext, url: string, offline: boolean): Promise<number> {
  const page = await throttledPage(context, CPU_SLOWDOWN, offline);
  try {
    return (await timeUntilShown(page, url, PROBE)).at;
  } finally {
    await page.close();
  }
}

const server = await startFreshServer();
const browser = await launchChromium();
const online: number[] = [];
const offline: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE);
    const first = await context.newPage();
    await signIn(first, server.url);
    await first.close();
    // alternating which start comes first, so that neither always finds the warmer caches
    if (run % 2 === 0) {
      online.push(await start(context, server.url, false));
      offline.push(await start(context, server.url, true));
    } else {
      offline.push(await start(context, server.url, true));
      online.push(await start(context, server.url, false));
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const line = (name: string, values: number[], goal: number) =>
  `${name.padEnd(8)} home page with data after ${median(values).toFixed(0).padStart(5)} ms ` +
  `(median, goal at most ${goal})   runs: ${values.map((v) => v.toFixed(0)).join(' ')}`;
console.log(`${runs} runs, CPU slow-down ${CPU_SLOWDOWN}x, viewport 390x844`);
console.log(line('online', online, 1200));
console.log(line('offline', offline, 1000));
