import { describe, expect, it } from 'vitest';
import { animationsDone, signIn, useJourney } from './support/journey';

/**
 * Taps `selector` inside the page and reports the history depth two frames later: the entry
 * must exist from the moment the sheet or page is asked for, long before it is shown.
 */
async function depthRightAfterTap(page: import('playwright-core').Page, selector: string) {
  return page.evaluate(async (s) => {
    (document.querySelector(s) as HTMLElement).click();
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    return (history.state as { backDepth?: number } | null)?.backDepth ?? 0;
  }, selector);
}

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
    if (!(await j.page.getByText('Последниe операции').isVisible()))
      await signIn(j.page, j.server.url);
    await j.page.locator(tap).first().waitFor();
    await expect(depthRightAfterTap(j.page, tap)).resolves.toBe(1);
    await j.page.goBack();
    await j.page.locator(shown).first().waitFor({ state: 'hidden' });
    await animationsDone(j.page);
    await expect(j.page.getByText('Последниe операции').isVisible()).resolves.toBe(true);
    expect(j.page.url()).toBe(j.server.url);
  });
});
