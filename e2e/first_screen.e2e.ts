import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { tapEarly } from './support/early_tap';
import { signIn, useJourney } from './support/journey';
import { waitForStep } from './support/wizard';

/** Pixels of two same-sized screenshots that differ by more than a rounding step. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(x.data[i + c] - y.data[i + c]), 0);
    if (d > 24) count++;
  }
  return count;
}

// Runs before any page script: notes whether the drawn welcome was ever displayed.
const WATCH_DRAWN = `document.addEventListener('DOMContentLoaded', () => {
  const el = document.getElementById('first-screen');
  window.__drawnShown = !!el && getComputedStyle(el).display !== 'none';
});`;

// Notes whether a tap came while the drawn welcome was up, and which of its buttons then showed
// that it was taken.
const WATCH_TAP = `document.addEventListener('click', () => {
  window.__tappedDrawn = !!document.getElementById('first-screen');
  setTimeout(() => (window.__busy = document.querySelector('.first-screen__busy')?.textContent));
}, true);`;

const WAYS_IN = [
  {
    label: '- Войти -',
    shot: '04-login-after-early-tap',
    reached: (page: Page) => page.getByLabel('Телефон без кода').last().waitFor(),
  },
  {
    label: 'Зарегистрироваться',
    shot: '05-registration-after-early-tap',
    reached: async (page: Page) => {
      await page.locator('.registration-controll-page').waitFor();
      await waitForStep(page, 'Выберите город');
    },
  },
  {
    label: 'Посмотреть меню',
    shot: '06-guest-menu-after-early-tap',
    reached: async (page: Page) => {
      await page.locator('.look-menu-controll-page').waitFor();
      await waitForStep(page, 'Выберите город');
    },
  },
];

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
} as const;

/** Where a drawn welcome button is, as the app's own welcome lays it out at rest. */
async function buttonCentre(page: Page, url: string, label: string) {
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).waitFor();
  await page.waitForFunction(() => !document.getElementById('first-screen'));
  const box = (await page.getByRole('button', { name: label }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the welcome drawn before any script runs', () => {
  const j = useJourney('first_screen');
  let drawn: Buffer;

  it('shows the picture and the three buttons with scripts off', async () => {
    const context = await j.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(j.server.url);
    await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    drawn = await page.screenshot();
    await context.close();
    expect(drawn.length).toBeGreaterThan(0);
  });

  it('is taken over by the app without a pixel changing', async () => {
    await j.page.goto(j.server.url);
    await j.page.waitForFunction(() => !document.getElementById('first-screen'));
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await j.page.waitForLoadState('networkidle');
    const app = await j.page.screenshot();
    expect(differingPixels(drawn, app)).toBe(0);
    await j.shot('01-app-welcome');
  });

  it.each(WAYS_IN)(
    'opens what was tapped 100 ms after the page began to arrive, once drawn: $label',
    async ({ label, shot, reached }) => {
      const at = await buttonCentre(j.page, j.server.url, label);
      const context = await j.browser.newContext(PHONE);
      const page = await context.newPage();
      // slowed down as a phone is, so that the app is still starting when the tap comes
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(WATCH_TAP);
      await tapEarly(page, j.server.url, '#first-screen button', at);
      await reached(page);
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __tappedDrawn?: boolean; __busy?: string };
        return { tappedDrawn: w.__tappedDrawn, busy: w.__busy };
      });
      expect(seen).toEqual({ tappedDrawn: true, busy: label });
      // the opened page is not left under the drawn welcome (which gives up only after 2 s)
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 1000 });
      await screenshot(page, 'first_screen', shot);
      await context.close();
    },
  );

  it('shows a tap taken before the app runs in the tapped button', async () => {
    // the app's code is held back (no service worker serves it): the drawn welcome alone answers
    const context = await j.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(j.server.url, { waitUntil: 'commit' });
    await page.locator('#first-screen button[data-open="login"]').tap();
    await expect(page.locator('.first-screen__busy').textContent()).resolves.toBe('- Войти -');
    await screenshot(page, 'first_screen', '03-tap-before-the-app');
    release();
    await page.getByLabel('Телефон без кода').last().waitFor();
    await context.close();
  });

  it('is never shown on a signed-in start', async () => {
    await signIn(j.page, j.server.url);
    await j.page.addInitScript(WATCH_DRAWN);
    await j.page.goto(j.server.url);
    await j.page.getByText('Последниe операции').waitFor();
    await expect(
      j.page.evaluate(() => (window as unknown as { __drawnShown?: boolean }).__drawnShown),
    ).resolves.toBe(false);
    await expect(j.page.locator('#first-screen').count()).resolves.toBe(0);
    await j.shot('02-signed-in-start');
  });
});
