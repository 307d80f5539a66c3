// Shared by the list benchmarks: when the first row of a list is laid out, timed from inside the
// page, and a phone that has signed in once so that the next page starts with a stored session.
import type { BrowserContext } from 'playwright-core';
import { fillPhone, typePin } from '../../../e2e/support/typing';

export const TIMEOUT_MS = 60_000;

/** Init script: `window.__firstRow(selector)` resolves at the first element laid out. */
export const FIRST_ROW = `
  window.__firstRow = (selector) => new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0);
    if (seen()) return resolve(performance.now());
    new MutationObserver((_, obs) => {
      if (seen()) { obs.disconnect(); resolve(performance.now()); }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });`;

export type FirstRowWindow = Window & { __firstRow(selector: string): Promise<number> };

/** The demo phone and PIN signed in on a page of its own, closed once the home page is there. */
export async function signInOnce(context: BrowserContext, url: string): Promise<void> {
  const first = await context.newPage();
  await first.goto(url);
  await first.getByRole('button', { name: '- Войти -' }).click();
  await fillPhone(first, '9001234567');
  await typePin(first, '1234');
  await first.locator('.list-tile-wallet').first().waitFor({ timeout: TIMEOUT_MS });
  await first.close();
}

/** The work, or null when it takes longer than the time-out. */
export async function within<T>(work: Promise<T>): Promise<T | null> {
  return Promise.race([
    work,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), TIMEOUT_MS)),
  ]);
}
