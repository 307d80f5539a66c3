/*
 * Opens the cabinet, the about text and the canteens with the network cut, after one online visit
 * has filled the caches. The first test prepares the worker and the stored database, goes offline
 * and reloads; the second continues on that page and stays offline, as the network is never
 * switched back on.
 */
import { describe, it } from 'vitest';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  cacheImageStored,
  signIn,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

describe('the cabinet offline', () => {
  const j = useJourney('cabinet_offline');
  // Registered before the tests run, so the matching messages do not count as errors of the
  // journey.
  j.tolerate(unseenNewsPicture);

  it('opens from the cache after a restart with the network cut', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    await j.page.getByText('Столовая «Северная»').waitFor();
    // Opened once while online, because the second test expects the same text without a network.
    await j.page.getByRole('button', { name: 'О проекте' }).click();
    await j.page.locator('ion-modal.about-page').getByText('О сервисе «Столовая»').waitFor();
    await j.page.keyboard.press('Escape');
    // Without an active service worker the offline reload would have nothing to load the app from.
    await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Let the encrypted database image reach IndexedDB before the network goes away.
    await cacheImageStored(j.page);
    await j.context.setOffline(true);
    // Starts the app anew, so the details below cannot come from the memory of the earlier page.
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await openCabinet(j.page);
    for (const text of ['Москва', 'ООО «Технопарк Север»', 'Столовая «Северная»', '100200'])
      await j.page.getByText(text, { exact: true }).waitFor();
    await animationsDone(j.page);
    await j.shot('01-offline-cabinet');
  });

  it('opens the about text and the canteens from the cache too', async () => {
    await j.page.getByRole('button', { name: 'О проекте' }).click();
    await j.page.locator('ion-modal.about-page').getByText('О сервисе «Столовая»').waitFor();
    await animationsDone(j.page);
    await j.shot('02-offline-about');
    await j.page.keyboard.press('Escape');
    // The back button of the cabinet lies beneath the sheet, so the sheet must be gone first.
    await j.page.locator('ion-modal.about-page').waitFor({ state: 'hidden' });
    await j.page.locator('.cabinet-page').getByRole('button', { name: 'Назад' }).click();
    await j.page.getByText('Столовые', { exact: true }).click();
    await j.page.locator('.canteens-list-tile').first().getByText('Столовая «Северная»').waitFor();
    await j.shot('03-offline-canteens');
  });
});
