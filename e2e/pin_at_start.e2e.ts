/*
 * Turns on the PIN-at-start switch in the cabinet, then reloads to see the PIN pad come up in
 * place of the home page. The second step relies on the preference the first one stored.
 */
import { describe, expect, it } from 'vitest';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

describe('the PIN-at-start switch', () => {
  const j = useJourney('pin_at_start');

  it('is on once the cabinet reloaded after the tap', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    const toggle = j.page.getByRole('switch', { name: 'Всегда запрашивать пин-код при входе' });
    // Starting from off proves that the tap below is what turns the switch on.
    await expect(toggle.isChecked()).resolves.toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await expect(
      j.page.evaluate(() => localStorage.getItem('CapacitorStorage.sayPinCode')),
    ).resolves.toBe('true');
    await animationsDone(j.page);
    await j.shot('01-switch-on');
  });

  it('brings the PIN pad after a reload', async () => {
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    // `count()` does not wait, so it is read only after the pad has appeared.
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(0);
    await j.shot('02-pin-pad');
  });
});
