/*
 * Reloads the signed-in home page with the network cut and expects the user, the operations and a
 * line telling how old the data is. The second step goes on from that page, still offline, and
 * opens the QR card.
 */
import { describe, expect, it } from 'vitest';
import { cacheImageStored, signIn, unseenNewsPicture, useJourney } from './support/journey';

describe('offline start', () => {
  const j = useJourney('offline');
  j.tolerate(unseenNewsPicture);

  it('starts from the service worker and shows the cached home page', async () => {
    await signIn(j.page, j.server.url);
    await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The rows as shown online are the reference for the offline list.
    const operations = await j.page.locator('.list-tile-transaction').allInnerTexts();
    expect(operations.length).toBeGreaterThan(0);
    // Let the encrypted database image reach IndexedDB before the network goes away.
    await cacheImageStored(j.page);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await expect(j.page.getByText('Иванов И. П.').isVisible()).resolves.toBe(true);
    // the list renders the rows near the screen: the freshness line above leaves room for fewer
    const shown = await j.page.locator('.list-tile-transaction').allInnerTexts();
    // Needed for the next check to mean anything: an empty list would equal an empty slice.
    expect(shown.length).toBeGreaterThan(0);
    // Compares only as many rows as are drawn now: with 8 rows online and 6 offline, the first 6
    // must match in text and order.
    expect(shown).toEqual(operations.slice(0, shown.length));
    await expect(j.page.getByRole('status').innerText()).resolves.toMatch(
      /^Нет связи с сервером · данные на \d\d:\d\d$/,
    );
    await j.shot('01-offline-home');
  });

  it('still opens the QR card', async () => {
    await j.page.getByText('Ваша карта').click();
    await j.page.getByRole('img', { name: /QR/ }).waitFor();
    await j.shot('02-offline-qr');
  });
});
