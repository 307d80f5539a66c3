/*
 * Checks that the operations list and a wallet's history, each fed 600 generated entries by a
 * scripted server, can be scrolled to their last entry. The first step signs in and works on the
 * home page; the second goes on from that same page and opens a wallet sheet on it, so it needs
 * the first to have passed.
 */
import { describe, expect, it } from 'vitest';
import { startHostileServer } from './support/hostile_server';
import { animationsDone, fillPhone, openWelcome, typePin, useJourney } from './support/journey';
import { longListsScenario, scrollToEnd } from './support/long_lists';

// Long enough that only a part is ever drawn, short enough to scroll through in a journey.
const COUNT = 600;

/**
 * The index counts from 0 but the label from 1: entry(0) is 'запись 1' with -150, and entry(599)
 * is 'запись 600' with 75.5.
 */
const entry = (i: number) => ({ date: `запись ${i + 1}`, value: i % 2 === 0 ? -150 : 75.5 });

describe('long lists', () => {
  const j = useJourney('long_lists', () => startHostileServer(longListsScenario(COUNT, entry)));

  it('scroll past the rows drawn first to the last operation, which opens', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, '9001234567');
    await typePin(j.page, '1234');
    await j.page.getByText('запись 1', { exact: true }).waitFor();
    const drawn = await j.page.locator('.list-tile-transaction').count();
    // Far fewer rows than the 600 entries may exist at this point; a list that drew everything at
    // once would fail here.
    expect(drawn).toBeLessThan(100);

    await scrollToEnd(j.page, '.user-info-page ion-content');
    const last = j.page.getByRole('button', { name: `запись ${COUNT}`, exact: false });
    await last.waitFor();
    await j.shot('01-last-operation');
    await last.click();
    await j.page.getByText(`Операция #${COUNT}`).waitFor();
    await j.page.keyboard.press('Escape');
    // The next step works on the page under this sheet, so the sheet has to be gone first.
    await j.page.getByText(`Операция #${COUNT}`).waitFor({ state: 'hidden' });
  });

  it('scroll a wallet history to its last entry', async () => {
    // The step before ended at the bottom of this page. A duration of 0 jumps to the top without a
    // scroll animation.
    await j.page.locator('.user-info-page ion-content').evaluate(async (element) => {
      await (element as HTMLIonContentElement).scrollToTop(0);
    });
    await j.page.locator('.list-tile-wallet').first().click();
    await j.page.getByText('Транзакции по кошельку').waitFor();
    await animationsDone(j.page);
    await scrollToEnd(j.page, 'ion-modal.show-modal ion-content');
    const lastEntry = j.page.getByText(`#${COUNT}`, { exact: true });
    await lastEntry.waitFor();
    // the end of the list is drawn at the end of the sheet's scroll area, not past it
    const [entryBottom, areaBottom] = await lastEntry.evaluate((entry) => [
      entry.getBoundingClientRect().bottom,
      entry.closest('ion-content')!.getBoundingClientRect().bottom,
    ]);
    // Vertical positions grow downwards, so a larger bottom for the entry would mean that it is
    // cut off by the scroll area.
    expect(entryBottom).toBeLessThanOrEqual(areaBottom);
    await expect(j.page.getByText(`запись ${COUNT}`, { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await j.shot('02-last-history-entry');
  });
});
