/*
 * Checks that the menu tab offers seven days starting today, and that the same days and the same
 * first menu come back after a reload without network. The second step compares against what the
 * first one left on screen, so it needs the signed-in page with the menu open.
 */
import { describe, expect, it } from 'vitest';
import { cacheImageStored, signIn, unseenNewsPicture, useJourney } from './support/journey';

/**
 * Indexed by `getDay()`, which counts from 0 for Sunday, so the list has to start with 'вс'.
 */
const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

/** "dd.MM.yyyy" of today and the six days after it with their weekdays, by the browser's clock. */
function nextSevenDays(): string[] {
  const today = new Date();
  return Array.from({ length: 7 }, (_, i) => {
    // A day number past the end of the month rolls over: 30 January plus 3 is day 33, which
    // becomes 2 February.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
    return `${date} ${WEEKDAYS[day.getDay()]}`;
  });
}

describe('the menu tab of a signed-in user', () => {
  const j = useJourney('menu_tab');
  j.tolerate(unseenNewsPicture);
  const menu = () => j.page.locator('.menu-page-root');
  const dayTabs = () => menu().getByRole('tab').allTextContents();

  it('shows seven days from today', async () => {
    await signIn(j.page, j.server.url);
    await j.page.getByRole('tab', { name: 'Меню', exact: true }).click();
    await menu().getByText('- Обед -').waitFor();
    await expect(dayTabs()).resolves.toEqual(nextSevenDays());
    await j.shot('01-menu-tab');
  });

  it('shows the same menu after a restart with the network cut', async () => {
    // Read while still online, as the reference for the text shown after the offline reload.
    const firstDay = await menu().getByRole('tabpanel').textContent();
    await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Must finish before the network is cut, because the reload has only locally stored data to
    // show.
    await cacheImageStored(j.page);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await j.page.getByRole('tab', { name: 'Меню', exact: true }).click();
    await menu().getByText('- Обед -').waitFor();
    await expect(dayTabs()).resolves.toEqual(nextSevenDays());
    await expect(menu().getByRole('tabpanel').textContent()).resolves.toBe(firstDay);
    await j.shot('02-menu-tab-offline');
  });
});
