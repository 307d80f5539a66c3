/*
 * Signs out and then deletes the demo account, checking for each that "Нет" changes nothing and
 * "Да" leads to the welcome screen. After both, a sign-in is tried offline, to show that the
 * device no longer accepts the old phone and PIN. The deletion comes last because the account
 * cannot be used afterwards, and the second test starts from the welcome screen that the first one
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import { animationsDone, fillPhone, signIn, typePin, useJourney } from './support/journey';

describe('signing out and deleting the account', () => {
  const j = useJourney('sign_out_delete');
  const dialog = () => j.page.locator('ion-alert.yes-no-dialog');

  /** The card's colour, whether the page behind is dimmed, whether every text reads (WCAG AA). */
  const dialogLook = () =>
    dialog().evaluate((alert) => {
      // Pulls the numbers out of a computed colour: `rgb(39, 41, 43)` becomes 39, 41, 43.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = rgb(colour).map((v) => {
          // Channels are scaled to 0–1 and made linear before weighting, as the WCAG definition of
          // relative luminance asks. A channel of 39 gives 0.153 and then about 0.020.
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const card = getComputedStyle(alert.querySelector('.alert-wrapper')!).backgroundColor;
      const texts = [...alert.querySelectorAll('.alert-title, .alert-message, .alert-button')];
      const readable = texts.every((text) => {
        const [a, b] = [luminance(getComputedStyle(text).color), luminance(card)].sort();
        // The contrast ratio, with 4.5 as the least allowed. White text on a `rgb(39, 41, 43)`
        // card has luminances 1 and about 0.022, so 1.05 / 0.072 gives about 14.6 and passes.
        return (b! + 0.05) / (a! + 0.05) >= 4.5;
      });
      const backdrop = Number(getComputedStyle(alert.querySelector('ion-backdrop')!).opacity);
      return { card, dimmed: backdrop >= 0.5, readable };
    });

  /** Offline, the phone and PIN of the account that just left sign nobody in. */
  async function offlineSignInFails(shot: string) {
    // With no connection the server cannot be asked, so only data kept on the device could let the
    // user in.
    await j.context.setOffline(true);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, DEMO.pin);
    await j.page
      .locator('.app-banner', { hasText: 'Ошибка' })
      .getByText('Нет данных для отображения')
      .waitFor();
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(0);
    await animationsDone(j.page);
    await j.shot(shot);
    await j.context.setOffline(false);
    // The reload drops the half-finished sign-in and its banner, so the caller goes on from a
    // fresh welcome screen, online again.
    await j.page.reload();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
  }

  async function answer(action: string, title: string, reply: 'Да' | 'Нет') {
    await j.page.getByRole('button', { name: action }).click();
    // Waiting for the title makes sure that the reply goes to the intended dialog, as signing out
    // and deleting use the same kind.
    await dialog().getByText(title).waitFor();
    await dialog().getByRole('button', { name: reply }).click();
    // The next step may tap the page underneath, so the dialog has to be gone first.
    await dialog().waitFor({ state: 'hidden' });
  }

  it('"Нет" keeps the user signed in; "Да" shows the welcome screen', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await dialog().getByText('Вы действительно хотите выйти из аккаунта?').waitFor();
    // a tap outside does not close it
    await j.page.mouse.click(20, 20);
    // Had the tap started to close the dialog, the closing would be over by now and the check
    // below would fail.
    await animationsDone(j.page);
    await expect(dialog().getByText('Выйти?').isVisible()).resolves.toBe(true);
    await animationsDone(j.page);
    // the texts as written, not capitalised by the toolkit
    await expect(dialog().locator('.alert-button').allInnerTexts()).resolves.toEqual(['Нет', 'Да']);
    await expect(dialogLook()).resolves.toEqual({
      card: 'rgb(39, 41, 43)',
      dimmed: true,
      readable: true,
    });
    await j.shotAtSizes('01-sign-out-dialog');
    await dialog().getByRole('button', { name: 'Нет' }).click();
    await dialog().waitFor({ state: 'hidden' });
    // Still in the cabinet, so "Нет" did not sign the user out.
    await expect(j.page.getByText('Компания', { exact: true }).isVisible()).resolves.toBe(true);

    await answer('Выйти из аккаунта', 'Выйти?', 'Да');
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await offlineSignInFails('04-signed-out-offline-sign-in');
  });

  it('"Нет" keeps the account; "Да" deletes it and it can no longer sign in', async () => {
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, DEMO.pin);
    await j.page.getByText('Последниe операции').waitFor();
    await openCabinet(j.page);
    await answer('Удалить своего пользователя', 'Удалить?', 'Нет');
    await expect(j.page.getByText('Компания', { exact: true }).isVisible()).resolves.toBe(true);

    // Done step by step instead of through `answer`, because the message is checked and a picture
    // taken while the dialog is open.
    await j.page.getByRole('button', { name: 'Удалить своего пользователя' }).click();
    await dialog().getByText('Вы действительно хотите удалить свой аккаунт?').waitFor();
    await animationsDone(j.page);
    await j.shot('02-delete-dialog');
    await dialog().getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await offlineSignInFails('05-deleted-offline-sign-in');

    // Online this time, so the refusal comes with a different text: wrong phone or PIN, not
    // missing data.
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
