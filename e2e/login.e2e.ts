/*
 * Walks one browser page through sign-in: the welcome screen, a refused PIN, then the accepted
 * one. The steps share the journey `j`, and each starts on the screen the one before it left, so
 * they depend on running in the order written.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { animationsDone, fillPhone, openWelcome, typePin, useJourney } from './support/journey';

describe('sign-in from the welcome screen', () => {
  const j = useJourney('login');

  it('shows the welcome screen with its three ways in', async () => {
    await openWelcome(j.page, j.server.url);
    for (const label of ['Зарегистрироваться', '- Войти -', 'Посмотреть меню']) {
      await expect(j.page.getByRole('button', { name: label }).isVisible()).resolves.toBe(true);
    }
    await j.shot('01-welcome');
  });

  it('refuses a wrong PIN with the server text and keeps the fields', async () => {
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    // `exact` keeps the welcome button '- Войти -' out of the match, so this waits for the login
    // page's own text.
    await j.page.getByText('Войти', { exact: true }).first().waitFor();
    // the page is drawn as it slides in: the picture is of where it comes to rest
    await animationsDone(j.page);
    await j.shot('02-login');
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, '0000');
    const banner = j.page.getByRole('alert').filter({ hasText: 'Ошибка' });
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain('Неверный номер телефона или пин-код');
    await animationsDone(j.page); // the banner slides in over a second
    await j.shot('03-wrong-pin');
    await expect(j.page.getByLabel('Телефон без кода').last().inputValue()).resolves.toBe(
      '+7 (900) 123-45-67',
    );
    // The refused digits stay in the field, which is why the next step has to empty it first.
    await expect(j.page.getByLabel('Пин-код').last().inputValue()).resolves.toBe('0000');
  });

  it('signs in when the fourth digit of the right PIN is typed', async () => {
    const pin = j.page.getByLabel('Пин-код').last();
    // Without this the field would still hold the refused 0000 when the right PIN is typed. No
    // button is pressed afterwards: the last digit alone submits.
    await pin.fill('');
    await typePin(j.page, DEMO.pin);
    await j.page.getByText('Последниe операции').waitFor();
    await expect(j.page.getByText('Иванов И. П.').isVisible()).resolves.toBe(true);
    await expect(j.page.getByText(/Ваш баланс:|Ваши кошельки:/).isVisible()).resolves.toBe(true);
    // Accepts an amount with an optional minus and a decimal point, such as '-150.00 р.', so the
    // check does not depend on particular seed sums.
    await expect(
      j.page
        .getByText(/-?\d+\.\d+ р\./)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    await j.shot('04-home');
  });
});
