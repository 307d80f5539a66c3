/*
 * Starts the wizard offline with no city list stored, expects the failure message with its
 * "Повторить" button, then restores the connection. The second test goes on from the failed screen
 * of the first.
 */
import { describe, expect, it } from 'vitest';
import { animationsDone, openWelcome, useJourney, workerControls } from './support/journey';

describe('a list that could not be loaded', () => {
  const j = useJourney('retry');
  const cities = () => j.page.getByRole('button', { name: 'Москва' });

  it('offers "Повторить" when it failed offline with nothing stored', async () => {
    await openWelcome(j.page, j.server.url);
    // the wizard's code comes from the service worker once the device is offline
    await workerControls(j.page);
    // Cut only after the welcome screen is open and the worker is in control, but before the
    // wizard asks for its cities.
    await j.context.setOffline(true);
    await j.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const failure = j.page.getByRole('alert').filter({ hasText: 'Нет данных для отображения' });
    await failure.waitFor();
    await expect(failure.getByRole('button', { name: 'Повторить' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(cities().count()).resolves.toBe(0);
    await animationsDone(j.page);
    await j.shot('01-failed-offline');
  });

  it('loads by itself once the connection is back', async () => {
    await j.context.setOffline(false);
    // "Повторить" is not tapped: coming back online must be enough to load the list and remove the
    // message.
    await cities().waitFor();
    await expect(j.page.getByRole('alert').count()).resolves.toBe(0);
    await j.shot('02-loaded-when-back');
  });
});
