/*
 * Checks that opening the QR card takes one screen wake lock and that closing it gives the lock
 * back, and that the card also works where the browser has no such API. A script injected ahead of
 * the app wraps the request function and counts in the page; the tests read those counters from
 * outside. The second case uses a separate phone, so removing the API there does not touch the
 * first page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './support/browser';
import { animationsDone, signIn, useJourney } from './support/journey';

// Runs before any page script: counts the screen wake locks the page asks for and lets go.
const WATCH_WAKE_LOCK = `(() => {
  const request = navigator.wakeLock.request.bind(navigator.wakeLock);
  window.__wakeLocks = { requested: 0, released: 0 };
  navigator.wakeLock.request = async (type) => {
    const lock = await request(type);
    window.__wakeLocks.requested++;
    lock.addEventListener('release', () => window.__wakeLocks.released++);
    return lock;
  };
})();`;

// A browser without the Screen Wake Lock API.
const NO_WAKE_LOCK = `Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => undefined });`;

const wakeLocks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __wakeLocks: { requested: number; released: number } }).__wakeLocks,
  );

async function openCard(page: Page): Promise<void> {
  await page.getByText('Ваша карта').click();
  await page.getByRole('img', { name: /^QR-код карты / }).waitFor();
  await animationsDone(page);
}

async function closeCard(page: Page): Promise<void> {
  // the back action closes the sheet
  await page.goBack();
  // Waiting until the sheet is hidden makes sure that closing has finished before the counters are
  // read or the context is closed.
  await page.locator('ion-modal.qr-card-page.show-modal').waitFor({ state: 'hidden' });
}

describe('the QR card keeps the screen awake', () => {
  const j = useJourney('awake_card');

  it('holds a screen wake lock while the card is open and lets it go on closing', async () => {
    // Has to precede the sign-in, which loads the page: an init script applies to later loads
    // only.
    await j.page.addInitScript(WATCH_WAKE_LOCK);
    await signIn(j.page, j.server.url);
    // The baseline shows that the other screens on the way take no lock.
    await expect(wakeLocks(j.page)).resolves.toEqual({ requested: 0, released: 0 });
    await openCard(j.page);
    // Polled because the lock is granted asynchronously and may come after the card is already
    // visible.
    await expect.poll(() => wakeLocks(j.page)).toEqual({ requested: 1, released: 0 });
    await j.shot('01-card-awake');
    await closeCard(j.page);
    // Both numbers count: `requested` staying at 1 shows that closing did not ask for a second
    // lock.
    await expect.poll(() => wakeLocks(j.page)).toEqual({ requested: 1, released: 1 });
  });

  it('opens and closes the card in a browser without wake locks', async () => {
    const phone = await newPhone(j.browser);
    await phone.page.addInitScript(NO_WAKE_LOCK);
    await signIn(phone.page, j.server.url);
    // Confirms that the override took effect, or the rest would pass without testing anything.
    await expect(phone.page.evaluate(() => navigator.wakeLock)).resolves.toBeUndefined();
    await openCard(phone.page);
    await closeCard(phone.page);
    await phone.context.close();
    // An unhandled failure on the missing API would show up in this phone's own list.
    expect(phone.errors).toEqual([]);
  });
});
