// What the signed-in benchmarks share: signing a phone in once, and timing a tap from the page.
import type { Page } from 'playwright-core';
import { fillPhone, typePin } from '../../../e2e/support/typing';
import { DEMO } from '../../../server/seed';

/** Signs the demo user in on `page` and waits until the cache has reached the browser's storage. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).click();
  await fillPhone(page, DEMO.phone);
  await typePin(page, DEMO.pin);
  await page.locator('.list-tile-transaction').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // the encrypted database image reaches IndexedDB shortly after the last write
  await page.waitForTimeout(1500);
}

/** Page-side source of a check that an element is laid out, not hidden and, if a picture, decoded. */
export const SHOWN = `(el) => {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
  if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false;
  return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}`;

/**
 * Page-side, from a click on the first `tap` element whose text has `text` to the first frame in
 * which `shown` is on screen (ms).
 */
export function timeAfterTap(
  page: Page,
  tap: string,
  text: string,
  shown: string,
): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const isShown = ${SHOWN};
    const target = [...document.querySelectorAll(${JSON.stringify(tap)})]
      .find((el) => el.textContent.includes(${JSON.stringify(text)}));
    const tapped = performance.now();
    const frame = () => {
      if (isShown(document.querySelector(${JSON.stringify(shown)}))) resolve(performance.now() - tapped);
      else requestAnimationFrame(frame);
    };
    target.click();
    requestAnimationFrame(frame);
  })`) as Promise<number>;
}
