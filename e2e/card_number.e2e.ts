/*
 * Walks through binding a staff number: an empty field, an unknown number, a known one, and its
 * confirmation. The cases are steps of one session on one page: the first signs in and opens the
 * form, and each later case starts where the one before it stopped, so they cannot run alone or in
 * another order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

describe('binding a staff number', () => {
  const j = useJourney('card_number');
  const field = () => j.page.getByRole('textbox', { name: 'Ваш табельный номер' });
  // Leaves out banners that carry the leaving class, so one on its way out does not count.
  const banners = () => j.page.locator('.app-banner:not(.app-banner--leaving)');

  it('asks for the number when "Найти" is pressed with an empty field', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Изменить табельный номер' }).click();
    await j.page.getByRole('heading', { name: 'Добавить табельный номер' }).waitFor();
    await j.page.getByRole('button', { name: 'Найти' }).click();
    await j.page.getByText('Введите табельный номер', { exact: true }).waitFor();
    await animationsDone(j.page);
    await j.shot('01-empty-field');
  });

  it('shows a banner for an unknown number and one more for the next try', async () => {
    await field().fill('999999');
    await j.page.getByRole('button', { name: 'Найти' }).click();
    await banners().filter({ hasText: 'Номер не найден' }).first().waitFor();
    // A failed search keeps the number in the field, which is why the second press below needs no
    // typing.
    await expect(field().inputValue()).resolves.toBe('999999');
    await j.page.getByRole('button', { name: 'Найти' }).click();
    // The second failure adds a banner beside the first instead of replacing it. The count is
    // polled because the answer comes after the press.
    await expect.poll(() => banners().filter({ hasText: 'Номер не найден' }).count()).toBe(2);
    await j.shot('02-unknown-number');
  });

  it('finds a known number and shows it for confirmation', async () => {
    await field().fill(DEMO.staffNumber);
    await j.page.getByRole('button', { name: 'Найти' }).click();
    await j.page.getByText('Найден табельный номер').waitFor();
    await j.page.locator('.card-number-page__number').getByText(DEMO.staffNumber).waitFor();
    // Unlike after a failed search, the field is emptied once the number is found.
    await expect(field().inputValue()).resolves.toBe('');
    await animationsDone(j.page);
    await j.shot('03-found');
  });

  it('"Добавить" closes the page and the cabinet shows the new number', async () => {
    await j.page.getByRole('button', { name: 'Добавить', exact: true }).click();
    // Waits until the heading has left the document, so the cabinet is checked only after the form
    // is really closed.
    await j.page.getByRole('heading', { name: 'Добавить табельный номер' }).waitFor({
      state: 'detached',
    });
    await j.page.locator('.cabinet-page').getByText(DEMO.staffNumber, { exact: true }).waitFor();
    await j.page.getByRole('button', { name: /^Изменить / }).waitFor();
    await animationsDone(j.page);
    await j.shot('04-cabinet-with-number');
  });
});
