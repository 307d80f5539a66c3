// When a person can use the app, under 4x CPU slow-down at 390x844, in interleaved runs:
// - a tap on "- Войти -" 100 ms after the page began to arrive (or once drawn, if later), then a tap on the phone field and
//   a digit typed, until the digit is on screen; beside a bare toolkit page that opens on a login
//   form (a tap on its first field at 100 ms, then the same digit);
// - a signed-in start until the home page shows data, online and offline;
// - the till: a signed-in start with "Ваша карта" tapped as soon as it shows, and a start at the
//   card's own address, until the QR code is on screen; and the card sheet opened on a settled home.
// - beside the signed-in starts, a bare toolkit page with the home's structure and no data, as a
//   floor: how much of a signed-in start the toolkit alone takes on this machine at this moment.
// BASELINE_DIST names a second build to time beside the app in the same runs.
// npm run bench:usable [-- runs [login | signed-in]] (builds the app first; both parts by default)
import type { BrowserContext, Page } from 'playwright-core';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/support/browser';
import { tapEarly } from '../../e2e/support/early_tap';
import { median, PHONE, probeScript, throttledPage, timeUntilShown } from './support/probe';
import { buildToolkitPage, ROOT, serve, type ServedPage } from './support/served_pages';
import { SHOWN, signIn, timeAfterTap } from './support/signed_in';

const runs = Number(process.argv[2] ?? 9);
const part = process.argv[3];
const timesLogin = part !== 'signed-in';
const timesSignedIn = part !== 'login';
const CPU_SLOWDOWN = 4;
const TAP_AT_MS = 100;
const DIGIT = '9';
const CARD_ADDRESS = '?open=card';
const QR = '.qr-card-page__code';
const NOT_SHOWN_AFTER = 15000;

// The first frame in which a field on screen shows the typed digit (ms since navigation start).
const DIGIT_PROBE = `(() => {
  const isShown = ${SHOWN};
  const frame = () => {
    const field = [...document.querySelectorAll('input')].find(
      (el) => el.value.includes(${JSON.stringify(DIGIT)}) && isShown(el));
    if (field) {
      window.__digit = performance.now();
      console.debug('__digit recorded');
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// Taps "Ваша карта" in the first frame it is on screen, as a person at the till would.
const TAP_CARD_AT_ONCE = `(() => {
  const isShown = ${SHOWN};
  const frame = () => {
    const card = [...document.querySelectorAll('.home-tile')].find(
      (el) => el.textContent.includes('Ваша карта') && isShown(el));
    if (card) card.click();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const HOME_PROBE = probeScript(
  '.user-info-page h2, .list-tile-transaction',
  ['Последниe операции', ' р.'],
  false,
);
const QR_PROBE = probeScript(QR, [''], true);
const TABBED_PROBE = probeScript('.toolkit-tabs__heading', [' р.'], false);

interface LoginPage {
  served: ServedPage;
  /** where "- Войти -" (or the first field) is once drawn */
  tapPoint: { x: number; y: number };
  /** what shows first of it: the earliest a person could tap */
  drawn: string;
  /** the field to tap and type into once it is there */
  field: (page: Page) => ReturnType<Page['getByLabel']>;
  /** the app's start: whether the 100 ms tap opened the login */
  tapWorked?: (page: Page) => Promise<boolean>;
}

const appField = (page: Page) => page.getByLabel('Телефон без кода').last();
const toolkitField = (page: Page) => page.locator('ion-input input').first();

// The tap is lost when the app's own welcome has taken over and, a moment later, nothing was pushed.
async function appTapWorked(page: Page): Promise<boolean> {
  const opened = appField(page)
    .waitFor({ state: 'attached', timeout: 60000 })
    .then(() => true);
  const pushed = page
    .waitForSelector('#first-screen', { state: 'detached', timeout: 60000 })
    .then(() => page.waitForTimeout(300))
    .then(() => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length > 1));
  // the loser of the race fails once the page closes
  return Promise.race([opened, pushed]).finally(() => {
    opened.catch(() => undefined);
    pushed.catch(() => undefined);
  });
}

async function pointOf(context: BrowserContext, url: string, selector: string) {
  const page = await context.newPage();
  await page.goto(url);
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** ms until the digit shows, and whether the first tap worked (a lost one is tapped again). */
async function typeDigit(context: BrowserContext, login: LoginPage) {
  const page = await throttledPage(context, CPU_SLOWDOWN);
  try {
    await page.addInitScript(DIGIT_PROBE);
    const recorded = page.waitForEvent('console', {
      predicate: (m) => m.text() === '__digit recorded',
      timeout: 60000,
    });
    await tapEarly(page, login.served.url, login.drawn, login.tapPoint, TAP_AT_MS);
    const worked = login.tapWorked ? await login.tapWorked(page) : true;
    if (!worked) await page.getByRole('button', { name: '- Войти -' }).tap();
    await login.field(page).tap();
    await page.keyboard.type(DIGIT);
    await recorded;
    return { ms: (await page.evaluate(() => (window as { __digit?: number }).__digit))!, worked };
  } finally {
    await page.close();
  }
}

/** One signed-in start of `kind`: ms from navigation start until data or the code is on screen. */
async function signedInStart(
  context: BrowserContext,
  url: string,
  kind: 'home' | 'till' | 'address',
  offline: boolean,
): Promise<{ ms: number; sheetTap?: number }> {
  const page = await throttledPage(context, CPU_SLOWDOWN, offline);
  try {
    if (kind === 'till') await page.addInitScript(TAP_CARD_AT_ONCE);
    const address = kind === 'address' ? `${url}${CARD_ADDRESS}` : url;
    const probe = kind === 'home' ? HOME_PROBE : QR_PROBE;
    // a build without the card's address never shows the code there
    const shown = await timeUntilShown(page, address, probe, NOT_SHOWN_AFTER).catch(() => null);
    if (!shown) return { ms: NaN };
    const ms = shown.at;
    if (kind !== 'home' || offline) return { ms };
    // the card sheet's first opening on a home page that has come to rest
    await page.waitForTimeout(1500);
    return { ms, sheetTap: await timeAfterTap(page, '.home-tile', 'Ваша карта', QR) };
  } finally {
    await page.close();
  }
}

const STARTS = [
  ['home', false],
  ['home', true],
  ['till', false],
  ['till', true],
  ['address', false],
  ['address', true],
] as const;
const startName = ([kind, offline]: (typeof STARTS)[number]) =>
  `${kind} ${offline ? 'offline' : 'online'}`;

const builds = [
  { name: 'app', dir: process.env.E2E_DIST ?? join(ROOT, 'dist') },
  ...(process.env.BASELINE_DIST ? [{ name: 'baseline', dir: process.env.BASELINE_DIST }] : []),
];
const samples = new Map<string, number[]>();
const add = (key: string, value: number) => samples.set(key, [...(samples.get(key) ?? []), value]);
const lostTaps = new Map<string, number>();

const toolkit = await serve('toolkit login page', await buildToolkitPage('toolkit_login'));
const tabbed = timesSignedIn
  ? await serve('toolkit tabbed page', await buildToolkitPage('toolkit_tabs'))
  : null;
const apps = await Promise.all(builds.map((b) => serve(b.name, b.dir)));
const browser = await launchChromium();
try {
  const calibrate = await browser.newContext(PHONE);
  const logins: LoginPage[] = [
    {
      served: toolkit,
      tapPoint: await pointOf(calibrate, toolkit.url, 'ion-input'),
      drawn: 'ion-input',
      field: toolkitField,
    },
    ...(await Promise.all(
      apps.map(async (served) => ({
        served,
        tapPoint: await pointOf(calibrate, served.url, 'ion-button:has-text("- Войти -")'),
        drawn: '#first-screen button, ion-button',
        field: appField,
        tapWorked: appTapWorked,
      })),
    )),
  ];
  await calibrate.close();

  for (let run = 0; run < runs; run++) {
    // Interleaved, each run in a rotated order, so that a slow moment of the machine spreads out.
    for (let k = 0; timesLogin && k < logins.length; k++) {
      const login = logins[(run + k) % logins.length];
      const context = await browser.newContext(PHONE);
      const { ms, worked } = await typeDigit(context, login);
      await context.close();
      add(`digit ${login.served.name}`, ms);
      if (!worked) lostTaps.set(login.served.name, (lostTaps.get(login.served.name) ?? 0) + 1);
    }
    if (tabbed) {
      const page = await throttledPage(await browser.newContext(PHONE), CPU_SLOWDOWN);
      add('toolkit tabbed page', (await timeUntilShown(page, tabbed.url, TABBED_PROBE)).at);
      await page.context().close();
    }
    for (let b = 0; timesSignedIn && b < builds.length; b++) {
      const build = builds[(run + b) % builds.length];
      const { url } = apps[builds.indexOf(build)];
      const context = await browser.newContext(PHONE);
      const first = await context.newPage();
      await signIn(first, url);
      await first.close();
      for (let s = 0; s < STARTS.length; s++) {
        const start = STARTS[(run + s) % STARTS.length];
        const { ms, sheetTap } = await signedInStart(context, url, start[0], start[1]);
        add(`${startName(start)} ${build.name}`, ms);
        if (sheetTap !== undefined) add(`sheet tap ${build.name}`, sheetTap);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await toolkit.server.close();
  await tabbed?.server.close();
  for (const app of apps) await app.server.close();
}

const timed = (key: string) => samples.get(key) ?? [];
const shownIn = (key: string) => timed(key).filter((v) => !Number.isNaN(v));
const med = (key: string) => median(shownIn(key));
const row = (label: string, key: string, goal: string) => {
  const list = shownIn(key);
  const missing = timed(key).length - list.length;
  if (timed(key).length === 0) return console.log(`${label.padEnd(44)} not timed in this run`);
  if (list.length === 0) return console.log(`${label.padEnd(44)} never shown`);
  console.log(
    `${label.padEnd(44)} ${med(key).toFixed(0).padStart(5)} ms (median, range ` +
      `${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)})` +
      `${missing ? ` not shown in ${missing} runs` : ''} ${goal}`,
  );
};

console.log(`${runs} interleaved runs, CPU slow-down ${CPU_SLOWDOWN}x, viewport 390x844`);
row('toolkit login page: tap field, digit shown', 'digit toolkit login page', '');
row('toolkit tabbed page, no data: text shown', 'toolkit tabbed page', '');
for (const { name } of builds) {
  console.log(`-- ${name}`);
  row(
    `tap "- Войти -" at ${TAP_AT_MS} ms, digit shown`,
    `digit ${name}`,
    `(first taps lost: ${lostTaps.get(name) ?? 0} of ${runs})`,
  );
  for (const start of STARTS) {
    const [kind] = start;
    const what =
      kind === 'home' ? 'home with data' : kind === 'till' ? 'tap card, QR' : 'card address, QR';
    row(`signed-in ${startName(start).replace(kind, what)}`, `${startName(start)} ${name}`, '');
  }
  row('card sheet tap on a settled home, QR', `sheet tap ${name}`, '(goal at most 150)');
  if (timed('toolkit tabbed page').length > 0) {
    const floor = med('toolkit tabbed page');
    console.log(
      `signed-in home online / offline, beyond the toolkit tabbed page (${name}, medians' difference): ` +
        `${(med(`home online ${name}`) - floor).toFixed(0)} / ${(med(`home offline ${name}`) - floor).toFixed(0)} ms`,
    );
  }
  console.log(
    `digit / toolkit login page (${name}): ${(med(`digit ${name}`) / med('digit toolkit login page')).toFixed(2)}`,
  );
}
const ratio = med('digit app') / med('digit toolkit login page');
console.log(
  'goals: digit ratio at most 1.3; home at most 800; till QR at most 1200; card address at most 1000',
);
console.log(`digit shown / toolkit login page: ${ratio.toFixed(2)}`);
console.log(
  `signed-in home online / offline: ${med('home online app').toFixed(0)} / ${med('home offline app').toFixed(0)} ms`,
);
console.log(
  `till QR online / offline: ${med('till online app').toFixed(0)} / ${med('till offline app').toFixed(0)} ms`,
);
