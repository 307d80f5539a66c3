/*
 * Signs in with no network on a page that was loaded online just once. The tests share that page
 * and run in order: the first waits until the service worker controls it, and the second goes
 * offline and relies on that worker for code the page has not loaded yet.
 */
import { describe, expect, it } from 'vitest';
import { animationsDone, fillPhone, openWelcome, typePin, useJourney } from './support/journey';

describe('the first visit, then offline', () => {
  const j = useJourney('first_visit_offline');

  it('is controlled by the service worker without a reload', async () => {
    await openWelcome(j.page, j.server.url);
    const controlled = await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return true;
      // The worker can be ready before it controls this page. The timer turns a missing takeover
      // into a failed expectation instead of a hang.
      return new Promise<boolean>((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true));
        setTimeout(() => resolve(false), 5000);
      });
    });
    expect(controlled).toBe(true);
  });

  it('loads the login page and the database code offline and answers in Russian', async () => {
    await j.context.setOffline(true);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, '9001234567');
    await typePin(j.page, '1234');
    // Nothing is cached yet: the cache answers, which needs its lazily loaded engine.
    await j.page.getByText('Нет данных для отображения').waitFor();
    await expect(j.page.getByText(/assets\/|Failed to fetch/).count()).resolves.toBe(0);
    await animationsDone(j.page);
    await j.shot('01-offline-login');
    await j.context.setOffline(false);
  });
});
