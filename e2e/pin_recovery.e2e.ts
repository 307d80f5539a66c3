/*
 * Asks for a forgotten PIN from the login screen, first with no phone number and then with one.
 * The sheet opened in the first step stays open for the second, which fills its field and sends
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { fillPhone, openWelcome, useJourney } from './support/journey';

describe('PIN recovery from the login screen', () => {
  const j = useJourney('pin_recovery');

  it('asks to fill the phone when it is empty', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await j.page.getByRole('button', { name: 'Вспомнить пин-код' }).click();
    await j.page.getByText('Ваш номер телефона').waitFor();
    // The login screen beneath has a phone field with the same label, so the lookups are limited
    // to the sheet on top.
    const sheet = j.page.locator('ion-modal').last();
    await expect(sheet.getByLabel('Телефон без кода').inputValue()).resolves.toBe('');
    await sheet.getByRole('button', { name: 'Далее' }).click();
    await sheet.getByText('Заполните поле').waitFor();
    await j.shot('01-empty-phone');
  });

  it('reports that the SMS was sent for a filled phone', async () => {
    await fillPhone(j.page, DEMO.phone);
    await j.page.locator('ion-modal').last().getByRole('button', { name: 'Далее' }).click();
    // Success is announced with the role `status`; the text filter picks this banner out of other
    // status elements.
    const banner = j.page.getByRole('status').filter({ hasText: 'Пин-код' });
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain(
      'Мы выслали вам на телефон SMS с вашим пин-кодом!',
    );
    // The sheet has to close by itself once the request succeeded.
    await j.page.getByText('Ваш номер телефона').waitFor({ state: 'hidden' });
    await j.shot('02-sent');
  });
});
