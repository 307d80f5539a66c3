import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { signIn, useJourney } from './support/journey';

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
