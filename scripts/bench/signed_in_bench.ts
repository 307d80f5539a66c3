// Signed-in start: a new page of a phone that signed in before, until the home page shows the
// last operations, under 4x CPU slow-down, with the server reachable and with no network at all.
// Online, the settings button is then tapped: the time until the cabinet (whose code comes on
// first use) is on screen.
// npm run bench:signed-in [-- runs] (builds the app first)
import type { BrowserContext } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser';
import { startFreshServer } from '../../e2e/support/server';
import { median, PHONE, probeScript, throttledPage, timeUntilShown } from './support/probe';
import { signIn, timeAfterTap } from './support/signed_in';

const runs = Number(process.argv[2] ?? 9);
const CPU_SLOWDOWN = 4;
const PROBE = probeScript(
  '.user-info-page h2, .list-tile-transaction',
  ['Последниe операции', ' р.'],
  false,
);

async function start(
  context: BrowserContext,
  url: string,
  offline: boolean,
): Promise<{ home: number; cabinet?: number }> {
  const page = await throttledPage(context, CPU_SLOWDOWN, offline);
  try {
    const home = (await timeUntilShown(page, url, PROBE)).at;
    if (offline) return { home };
    const cabinet = await timeAfterTap(page, '.user-info-page__settings', '', '.cabinet-page');
    return { home, cabinet };
  } finally {
    await page.close();
  }
}

const server = await startFreshServer();
const browser = await launchChromium();
const online: number[] = [];
const offline: number[] = [];
const cabinet: number[] = [];
const onlineStart = async (context: BrowserContext) => {
  const { home, cabinet: opened } = await start(context, server.url, false);
  online.push(home);
  cabinet.push(opened!);
};
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE);
    const first = await context.newPage();
    await signIn(first, server.url);
    await first.close();
    // alternating which start comes first, so that neither always finds the warmer caches
    if (run % 2 === 0) {
      await onlineStart(context);
      offline.push((await start(context, server.url, true)).home);
    } else {
      offline.push((await start(context, server.url, true)).home);
      await onlineStart(context);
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
console.log(
  `cabinet  on screen after the first tap ${median(cabinet).toFixed(0).padStart(5)} ms ` +
    `(median, online)   runs: ${cabinet.map((v) => v.toFixed(0)).join(' ')}`,
);
