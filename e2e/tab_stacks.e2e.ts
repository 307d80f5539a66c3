/*
 * Checks that each tab keeps its own inner pages and that taps, the back action and tab changes
 * unwind them in the right order. The tests share one page, so the inner page left open by the
 * first is the one the second closes. An inner page is hidden when its tab is left but detached
 * when it is really closed.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useJourney } from './support/journey';

describe('one page stack per tab', () => {
  const j = useJourney('tab_stacks');
  const tab = (label: string) => j.page.getByRole('tab', { name: label });

  it('keeps an inner page of the home tab while another tab is shown', async () => {
    await signIn(j.page, j.server.url);
    await j.page.getByText('Столовые', { exact: true }).click();
    const inner = j.page.locator('.canteens-list-info-page');
    await inner.waitFor();
    await j.shot('01-inner-page');
    await tab('Меню').click();
    // The page may stay in the document while its tab is not shown, so hidden is awaited and not
    // detached.
    await inner.waitFor({ state: 'hidden' });
    // a screen reader hears which tab is selected and which panel is shown
    await expect(tab('Меню').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab('Кабинет').getAttribute('aria-selected')).resolves.toBe('false');
    await expect(j.page.getByRole('tabpanel', { name: 'Меню' }).isVisible()).resolves.toBe(true);
    await j.shot('02-other-tab');
    await tab('Кабинет').click();
    // Nothing opens the page again here; returning to the tab alone must bring it back.
    await inner.waitFor();
    await expect(inner.isVisible()).resolves.toBe(true);
  });

  it('returns the tab to its root when the selected tab is tapped again', async () => {
    // The home tab is already selected from the test before, so this tap is the second one on it.
    await tab('Кабинет').click();
    await j.page.locator('.canteens-list-info-page').waitFor({ state: 'detached' });
    await j.page.getByText('Последниe операции').waitFor();
    await j.shot('03-root-again');
  });

  it('lets the back action close the inner page of the selected tab first', async () => {
    await j.page.getByText('Столовые', { exact: true }).click();
    const inner = j.page.locator('.canteens-list-info-page');
    // back at once, while the page is still sliding in
    await inner.waitFor({ state: 'attached' });
    // The back action needs the app's own history entry, so the test waits for a depth of 1. The
    // limit of 150 ms fails an app that adds the entry only after a long animation.
    await j.page.waitForFunction(
      () => (history.state as { backDepth?: number } | null)?.backDepth === 1,
      null,
      { timeout: 150 },
    );
    await j.page.goBack();
    await inner.waitFor({ state: 'detached' });
    await expect(j.page.getByText('Последниe операции').isVisible()).resolves.toBe(true);
  });

  it('closes a sheet of the home tab when another tab is selected', async () => {
    await j.page.locator('.list-tile-transaction').first().click();
    const sheet = j.page.getByText(/^Операция #\d+$/);
    await sheet.waitFor();
    await tab('Меню').click();
    await sheet.waitFor({ state: 'hidden' });
    await tab('Кабинет').click();
    await j.page.getByText('Последниe операции').waitFor();
    // Coming back must not reopen the sheet: leaving the tab closes it, whereas an inner page is
    // kept.
    await expect(sheet.isVisible()).resolves.toBe(false);
  });
});
