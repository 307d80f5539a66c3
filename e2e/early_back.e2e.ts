/*
 * Presses back right after something was asked for, before it has had time to appear, and checks
 * that it closes and the app stays open. A helper taps inside the page and reads the depth the app
 * keeps in `history.state`; the test then goes back and checks the result. The first group covers
 * sheets and pages of the home tab, the second a chooser and a dialog, each on its own journey
 * with one sign-in for its rows.
 */
import { describe, expect, it } from 'vitest';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

/**
 * Taps `selector` inside the page and reports the history depth two frames later: the entry
 * must exist from the moment the sheet or page is asked for, long before it is shown.
 */
async function depthRightAfterTap(
  page: import('playwright-core').Page,
  selector: string,
  text?: string,
) {
  // Tap and reading happen in one call inside the page. Two separate calls would give the app
  // extra time and could hide an entry that is made late.
  return page.evaluate(
    async ([s, t]) => {
      // Without a text the first match is taken; with one, the trimmed text must be equal, not
      // just contain it.
      const target = [...document.querySelectorAll<HTMLElement>(s!)].find(
        (el) => t === undefined || el.textContent?.trim() === t,
      );
      // A missing target throws here and fails the case. A click made by script also skips
      // Playwright's wait for the element to hold still.
      target!.click();
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      return (history.state as { backDepth?: number } | null)?.backDepth ?? 0;
    },
    [selector, text] as const,
  );
}

/**
 * The same reading without a tap. An entry without a state counts as 0, so a fresh page has depth
 * 0.
 */
const depthNow = (page: import('playwright-core').Page) =>
  page.evaluate(() => (history.state as { backDepth?: number } | null)?.backDepth ?? 0);

describe('back pressed at once after asking for a sheet or a page', () => {
  const j = useJourney('early_back');

  it.each([
    ['the QR card', '.home-tile:nth-of-type(2)', '.qr-card-page'],
    [
      'a wallet history',
      'button.list-tile-wallet',
      'ion-modal[aria-label="Транзакции по кошельку"]',
    ],
    ['an operation', 'button.list-tile-transaction', 'ion-modal[aria-label^="Операция"]'],
    ['a page of the home tab', '.home-canteens', '.canteens-list-info-page'],
  ])('closes %s on its first opening and stays in the app', async (_name, tap, shown) => {
    // Only the first row has to sign in; the later ones start from the home tab to which the row
    // before returned.
    if (!(await j.page.getByText('Последниe операции').isVisible()))
      await signIn(j.page, j.server.url);
    await j.page.locator(tap).first().waitFor();
    await expect(depthRightAfterTap(j.page, tap)).resolves.toBe(1);
    await j.page.goBack();
    // "Hidden" is also met by an element that never got into the document, so a sheet cancelled
    // before it was made passes too.
    await j.page.locator(shown).first().waitFor({ state: 'hidden' });
    await animationsDone(j.page);
    await expect(j.page.getByText('Последниe операции').isVisible()).resolves.toBe(true);
    // A back too far would have left the app, and the address would differ.
    expect(j.page.url()).toBe(j.server.url);
  });
});

describe('back pressed at once after asking for a dialog or a chooser', () => {
  const j = useJourney('early_back_overlays');

  it.each([
    [
      'the photo source chooser',
      'Поддержка',
      '.chat-conversation__attach',
      undefined,
      'ion-action-sheet',
    ],
    ['the sign-out question', 'Кабинет', 'ion-button', 'Выйти из аккаунта', 'ion-alert'],
  ])(
    'closes %s on its first opening and stays in the app',
    async (_name, tab, tap, text, shown) => {
      if (!(await j.page.locator('.tab-bar').isVisible())) await signIn(j.page, j.server.url);
      await j.page.getByRole('tab', { name: tab }).click();
      if (tab === 'Кабинет') await openCabinet(j.page);
      else await j.page.locator(tap).waitFor();
      // Measured, not assumed to be 0, because getting here may already have added entries. From
      // 1, the tap must lead to 2 and the back to 1 again.
      const before = await depthNow(j.page);
      // notes that it rose at all, however soon it is gone again
      await j.page.evaluate((selector) => {
        new MutationObserver(() => {
          if (document.querySelector(selector)) (window as { rose?: boolean }).rose = true;
        }).observe(document.body, { childList: true, subtree: true });
      }, shown);
      await expect(depthRightAfterTap(j.page, tap, text)).resolves.toBe(before + 1);
      await j.page.goBack();
      // it rises and is closed again
      await j.page.waitForFunction(() => (window as { rose?: boolean }).rose === true);
      // Passes when no overlay without the hidden class is left, even if the element itself stays
      // in the document.
      await j.page.locator(`${shown}:not(.overlay-hidden)`).waitFor({ state: 'detached' });
      await animationsDone(j.page);
      await expect(depthNow(j.page)).resolves.toBe(before);
      expect(j.page.url()).toBe(j.server.url);
    },
  );
});
