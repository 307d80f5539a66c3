/*
 * Enters wrong PINs on the start pad until the app makes the user wait, and then until it signs
 * the user out. The steps are one running count: five tries in the first, a reload in the second,
 * tries six to ten in the third, and a fresh sign-in in the last. The page's clock is moved
 * forward by hand, so the waits take no real time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../server/seed';
import {
  animationsDone,
  fillPhone,
  shownBanner,
  signIn,
  typePin,
  useJourney,
} from './support/journey';

const tap = (page: Page, key: string) =>
  page.getByRole('button', { name: key, exact: true }).click();

/**
 * Leaves the four digits entered; `wrongPin` adds the clear key for when another try follows.
 */
const typeWrongPin = async (page: Page) => {
  for (let i = 0; i < 4; i++) await tap(page, 'Цифра 9');
};

/** A wrong PIN, then the clear key for the next try. */
async function wrongPin(page: Page): Promise<void> {
  await typeWrongPin(page);
  await tap(page, 'Очистить');
}

const countdown = (page: Page) => page.getByRole('timer');

describe('the PIN pad guards the wallet', () => {
  const j = useJourney('pin_guard');

  it('waits with a countdown after five wrong PINs in a row', async () => {
    await signIn(j.page, j.server.url);
    await j.page.evaluate(() => localStorage.setItem('CapacitorStorage.sayPinCode', 'true'));
    // the page's own clock, so the journey can skip the waits
    await j.page.clock.install();
    // The reload makes the app start with the stored preference and under the replaced clock.
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    for (let i = 0; i < 4; i++) await wrongPin(j.page);
    // Four wrong tries bring no wait yet; the fifth, just below, does.
    await expect(countdown(j.page).count()).resolves.toBe(0);
    await wrongPin(j.page);
    await expect
      .poll(() => countdown(j.page).textContent())
      .toBe('Слишком много неверных попыток. Повторите через 0:30');
    await expect(j.page.getByRole('button', { name: 'Цифра 1' }).isDisabled()).resolves.toBe(true);
    await j.shot('01-countdown');
  });

  it('keeps the count and the wait over a reload', async () => {
    await j.page.clock.fastForward(5000);
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    // About 25 seconds should remain after the 5 that were skipped. The pattern takes 0:20 to
    // 0:30, which leaves room for the time around the reload.
    await expect
      .poll(() => countdown(j.page).textContent())
      .toMatch(/^Слишком много неверных попыток\. Повторите через 0:(2\d|30)$/);
    await j.shot('02-after-reload');
    // Thirty seconds cover the whole wait, however much of it is left. The five tries still
    // offered show that the earlier five were kept.
    await j.page.clock.fastForward(30_000);
    await j.page.getByText('Осталось попыток: 5').waitFor();
    await expect(j.page.getByRole('button', { name: 'Цифра 1' }).isDisabled()).resolves.toBe(false);
  });

  it('signs out to the welcome screen with a banner after ten', async () => {
    // Tries six to nine bring waits of 60, 120, 300 and 600 seconds. The countdown has to be seen
    // before the clock moves, and gone before the next try, because the digits are disabled while
    // it runs.
    for (const wait of [60, 120, 300, 600]) {
      await wrongPin(j.page);
      await countdown(j.page).waitFor();
      await j.page.clock.fastForward(wait * 1000);
      await countdown(j.page).waitFor({ state: 'detached' });
    }
    // The tenth try leaves the pad for the welcome screen, so there is no clear key left to tap as
    // `wrongPin` would.
    await typeWrongPin(j.page);
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    const banner = await shownBanner(j.page, 'Внимание!');
    await expect(banner.textContent()).resolves.toContain(
      'Пин-код 10 раз подряд введён неверно. Войдите снова по номеру телефона и пин-коду.',
    );
    await j.shot('03-signed-out');
  });

  it('"Забыли пин-код?" signs out to the login screen', async () => {
    // signed in again: the pad asks once more, with a fresh count
    await tap(j.page, '- Войти -');
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, DEMO.pin);
    await j.page.getByText('Введите пин-код').waitFor();
    // Neither a wait nor a line about remaining tries is shown: the ten failures from before the
    // sign-out no longer count.
    await expect(countdown(j.page).count()).resolves.toBe(0);
    await expect(j.page.getByText(/Осталось попыток/).count()).resolves.toBe(0);
    await j.shot('04-pad-again');
    await tap(j.page, 'Забыли пин-код?');
    await j.page.getByText('Вспомнить пин-код').waitFor();
    await expect(j.page.getByLabel('Телефон без кода').last().inputValue()).resolves.toBe('');
    await animationsDone(j.page);
    await j.shot('05-login');
  });
});
