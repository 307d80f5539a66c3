import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import { animationsDone, fillPhone, signIn, typePin, useJourney } from './support/journey';

describe('signing out and deleting the account', () => {
  const j = useJourney('sign_out_delete');
  const dialog = () => j.page.locator('ion-alert.yes-no-dialog');

  async function answer(action: string, title: string, reply: 'Да' | 'Нет') {
    await j.page.getByRole('button', { name: action }).click();
    await dialog().getByText(title).waitFor();
    await dialog().getByRole('button', { name: reply }).click();
    await dialog().waitFor({ state: 'hidden' });
  }

  it('"Нет" keeps the user signed in; "Да" shows the welcome screen', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await dialog().getByText('Вы действительно хотите выйти из аккаунта?').waitFor();
    // a tap outside does not close it
    await j.page.mouse.click(20, 20);
    await animationsDone(j.page);
    await expect(dialog().getByText('Выйти?').isVisible()).resolves.toBe(true);
    await animationsDone(j.page);
    await j.shot('01-sign-out-dialog');
    await dialog().getByRole('button', { name: 'Нет' }).click();
    await dialog().waitFor({ state: 'hidden' });
    await expect(j.page.getByText('Компания', { exact: true }).isVisible()).resolves.toBe(true);

    await answer('Выйти из аккаунта', 'Выйти?', 'Да');
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
  });

  it('"Нет" keeps the account; "Да" deletes it and it can no longer sign in', async () => {
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, DEMO.pin);
    await j.page.getByText('Последниe операции').waitFor();
    await openCabinet(j.page);
    await answer('Удалить своего пользователя', 'Удалить?', 'Нет');
    await expect(j.page.getByText('Компания', { exact: true }).isVisible()).resolves.toBe(true);

    await j.page.getByRole('button', { name: 'Удалить своего пользователя' }).click();
    await dialog().getByText('Вы действительно хотите удалить свой аккаунт?').waitFor();
    await animationsDone(j.page);
    await j.shot('02-delete-dialog');
    await dialog().getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();

    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, DEMO.pin);
    await j.page
      .locator('.app-banner', { hasText: 'Ошибка' })
      .getByText('Неверный номер телефона или пин-код')
      .waitFor();
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(0);
    await j.shot('03-deleted-cannot-sign-in');
  });
});
