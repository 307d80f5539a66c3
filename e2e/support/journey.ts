import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import { PHONE_SIZES, launchChromium, newPhone, screenshot } from './browser';
import { DEMO } from '../../server/seed';
import { startFreshServer, type FreshServer } from './server';
import { fillPhone, typePin } from './typing';

export { fillPhone, typePin };

/** What a journey needs of its server: the app's address and a way to stop it. */
export interface JourneyServer {
  url: string;
  close(): Promise<void>;
  /** Console errors the browser itself writes for failures the server causes on purpose. */
  toleratedConsole?: (message: ConsoleMessage) => boolean;
}

export interface Journey<S extends JourneyServer = FreshServer> {
  server: S;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  shot(name: string): Promise<void>;
  /** A shot at each phone size (portrait, small, landscape), back at the first size after. */
  shotAtSizes(name: string): Promise<void>;
  /** Lets console errors that the browser writes for a failure the journey causes pass. */
  tolerate(accept: (message: ConsoleMessage) => boolean): void;
}

/**
 * One journey file: a fresh reference server (or the one `start` gives), one Chromium and one
 * phone context. The journey fails on any console error or uncaught exception of the page.
 */
export function useJourney(name: string): Journey;
export function useJourney<S extends JourneyServer>(
  name: string,
  start: () => Promise<S>,
): Journey<S>;
export function useJourney(
  name: string,
  start: () => Promise<JourneyServer> = startFreshServer,
): Journey<JourneyServer> {
  const journey = { errors: [] as string[] } as unknown as Journey<JourneyServer>;
  const tolerated: ((message: ConsoleMessage) => boolean)[] = [];
  journey.tolerate = (accept) => void tolerated.push(accept);
  beforeAll(async () => {
    journey.server = await start();
    if (journey.server.toleratedConsole) tolerated.push(journey.server.toleratedConsole);
    journey.browser = await launchChromium();
    const phone = await newPhone(journey.browser, (message) =>
      tolerated.some((accept) => accept(message)),
    );
    journey.context = phone.context;
    journey.page = phone.page;
    journey.errors = phone.errors;
    journey.shot = async (shot) => {
      await expectNamedControls(journey.page);
      await screenshot(journey.page, name, shot);
    };
    journey.shotAtSizes = async (shot) => {
      for (const { width, height } of PHONE_SIZES) {
        await journey.page.setViewportSize({ width, height });
        await animationsDone(journey.page);
        await journey.shot(`${shot}-${width}x${height}`);
      }
      await journey.page.setViewportSize(PHONE_SIZES[0]);
      await animationsDone(journey.page);
    };
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.close();
    expect(journey.errors, 'console errors during the journey').toEqual([]);
  });
  return journey;
}

// A control in the accessibility tree without a quoted name: "- button", "- tab [selected]", …
const UNNAMED_CONTROL =
  /^\s*- (button|textbox|tab|link|checkbox|switch|radio|combobox|slider)(?: \[[^\]]*\])*:?$/m;

/** Every control on screen has an accessible name, so the screen works with a screen reader. */
async function expectNamedControls(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.match(UNNAMED_CONTROL)?.[0] ?? null, tree).toBeNull();
}

export async function openWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).waitFor();
}

/**
 * Waits until the service worker controls the page, so that the app's files come from its cache
 * once the device is offline. On a busy machine its first install can outlast a journey's steps.
 */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

export interface SignInOptions {
  phone?: string;
  pin?: string;
  /** Leave the required news item open when it opens by itself (the news journey looks at it). */
  keepRequiredNews?: boolean;
}

/** Welcome → login → home page of the demo user (or of the account given). */
export async function signIn(page: Page, url: string, options: SignInOptions = {}): Promise<void> {
  await openWelcome(page, url);
  await page.getByRole('button', { name: '- Войти -' }).click();
  await fillPhone(page, options.phone ?? DEMO.phone);
  await typePin(page, options.pin ?? DEMO.pin);
  // the demo user's home shows the last operations; any account's shows the survey tile
  if (options.phone === undefined) await page.getByText('Последниe операции').waitFor();
  else await page.getByRole('button', { name: 'Наш опрос' }).waitFor();
  if (!options.keepRequiredNews) await closeRequiredNews(page);
}

/** The news tab settles with the main page: its list (or its status text) is there. */
export async function newsSettled(page: Page): Promise<void> {
  await page.locator('.news-page__list, .news-page__status').first().waitFor({ state: 'attached' });
}

export const openNewsSheet = (page: Page) => page.locator('ion-modal.news-item-sheet.show-modal');

/**
 * A required unread news item opens over the home page after a user's first sign-in on a phone;
 * journeys about other screens close it as a user would, by a tap above the sheet.
 */
export async function closeRequiredNews(page: Page): Promise<void> {
  await newsSettled(page);
  const sheet = openNewsSheet(page);
  // Asked for with the list, shown a moment later: a tap before it is up would miss it.
  if ((await page.locator('ion-modal.news-item-sheet[is-open]').count()) > 0) await sheet.waitFor();
  // A tap during the opening slide can go unnoticed: tap again until the sheet is gone.
  const middle = page.viewportSize()!.width / 2;
  for (let attempt = 0; attempt < 10 && (await sheet.count()) > 0; attempt++) {
    await page.mouse.click(middle, 20);
    await sheet.waitFor({ state: 'detached', timeout: 1000 }).catch(() => undefined);
  }
  expect(await sheet.count(), 'the required news sheet stays open').toBe(0);
}

/** A banner with this title, once it has slid in (screenshots then show it whole). */
export async function shownBanner(page: Page, title: string): Promise<Locator> {
  const banner = page.locator('.app-banner:not(.app-banner--leaving)', { hasText: title }).last();
  await banner.waitFor();
  await banner.evaluate((node) =>
    Promise.all(node.getAnimations().map((animation) => animation.finished)),
  );
  return banner;
}

/** Waits until every finite animation on the page (a sheet's rise, a banner's slide) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Waits until the encrypted cache image is in IndexedDB and has not changed over three looks,
 * 300 ms apart, so that the writes of the screens shown so far have been stored. The looks are
 * counted here: a page-side wait would take the look's promise itself for a yes.
 */
export async function cacheImageStored(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  let last: string | null = null;
  let quietLooks = 0;
  while (quietLooks < 2) {
    if (Date.now() > deadline) throw new Error('The cache image did not come to rest');
    const stamp = await page.evaluate(storedImageStamp);
    quietLooks = stamp !== null && stamp === last ? quietLooks + 1 : 0;
    last = stamp;
    if (quietLooks < 2) await page.waitForTimeout(300);
  }
}

/** The stored cache image's IV (new at each save), or null when none is stored. */
function storedImageStamp(): Promise<string | null> {
  return new Promise((resolve) => {
    const open = indexedDB.open('canteen-vault');
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('databases')) {
        db.close();
        resolve(null);
        return;
      }
      const read = db.transaction('databases').objectStore('databases').get('mainDb.db');
      read.onerror = () => resolve(null);
      read.onsuccess = () => {
        const record = read.result as { iv?: Uint8Array } | undefined;
        db.close();
        resolve(record?.iv ? Array.from(record.iv).join(',') : null);
      };
    };
  });
}

/**
 * Offline, a news picture the user has never seen cannot load (only seen ones are kept), and the
 * browser reports each one; the news tab mounts with the main page, so any offline start may.
 */
export function unseenNewsPicture(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource: net::') &&
    message.location().url.includes('/uploads/news/')
  );
}

/** Whether the element lies wholly inside the page's viewport (scrolled into view, not covered by the fold). */
export async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}
