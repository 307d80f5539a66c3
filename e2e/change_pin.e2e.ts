/*
 * Changes the PIN from the cabinet: first with a wrong current PIN, then with the right one, and
 * at last signs out and in again to see that the new PIN counts. The cases share one page and must
 * run in order, since the second reuses what the first typed and the third needs the change to
 * have been made.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import { animationsDone, fillPhone, signIn, typePin, useJourney } from './support/journey';

const NEW_PIN = '4321';

/** On how many lines `word` of the element's text is drawn. */
const linesOf = (element: Locator, word: string) =>
  element.evaluate((node, wanted) => {
    // A range needs offsets inside a text node, so the text nodes are searched one by one. The
    // word must lie whole within one of them.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = text.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + wanted.length);
      // A range broken over lines has rectangles with different tops. Tops of 100 and 100.3 both
      // round to 100 and count as one line; 100 and 128 count as two.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    // The word was not found. Zero also fails a check for one line, so a changed title cannot pass
    // unnoticed.
    return 0;
  }, word);

describe('changing the PIN', () => {
  const j = useJourney('change_pin');
  const banner = (title: string) =>
    j.page.locator('.app-banner:not(.app-banner--leaving)', { hasText: title }).first();

  // Empties the field before typing, so a PIN left from an earlier try is replaced, not extended.
  // The digits go in as separate key presses, as from a keyboard.
  async function enter(label: string, pin: string) {
    const field = j.page.getByLabel(label, { exact: true });
    await field.click();
    await field.fill('');
    await field.pressSequentially(pin);
  }

  it('refuses a wrong current PIN with the server text', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Сменить пин-код' }).click();
    await j.page.getByRole('heading', { name: 'Сменить пин-код' }).waitFor();
    await j.shotAtSizes('00-change-pin');
    // on a small phone the title wraps between its words, never at the hyphen of "пин-код"
    await j.page.setViewportSize({ width: 360, height: 640 });
    await expect(
      linesOf(j.page.getByRole('heading', { name: 'Сменить пин-код' }), 'пин-код'),
    ).resolves.toBe(1);
    await j.page.setViewportSize({ width: 390, height: 844 });
    // Pressed with both fields still empty, so both hints must appear, one for each field.
    await j.page.getByRole('button', { name: 'Сменить', exact: true }).click();
    await j.page.getByText('Введите пин-код', { exact: true }).waitFor();
    await j.page.getByText('Введите новый пин-код', { exact: true }).waitFor();
    // This case holds only as long as `DEMO.pin` is not 0000.
    await enter('Ваш текущий пин-код', '0000');
    await enter('Ваш новый пин-код', NEW_PIN);
    await j.page.getByRole('button', { name: 'Сменить', exact: true }).click();
    await banner('Ошибка').getByText('Неверный текущий пин-код').waitFor();
    await animationsDone(j.page);
    await j.shot('01-wrong-pin');
  });

  it('accepts the right one', async () => {
    // Only the current PIN is typed again: the new one must still be in its field after the
    // refusal.
    await enter('Ваш текущий пин-код', DEMO.pin);
    await j.page.getByRole('button', { name: 'Сменить', exact: true }).click();
    await banner('Новый пин-код').waitFor();
    await j.page.getByText('Ваш пин-код был успешно изменен.').waitFor();
    await animationsDone(j.page);
    await j.shot('02-changed');
  });

  it('signs in with the new PIN after signing out', async () => {
    await j.page.locator('.update-pin-code').getByRole('button', { name: 'Назад' }).click();
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await j.page.locator('ion-alert.yes-no-dialog').getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.phone);
    await typePin(j.page, NEW_PIN);
    await j.page.getByText('Последниe операции').waitFor();
  });
});
