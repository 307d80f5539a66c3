/*
 * Goes through the PIN pad shown after a reload: it appears, marks a wrong PIN, and lets the right
 * one through to the main page. Each step takes over the digits the one before it left on the pad,
 * so the order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, useJourney } from './support/journey';

/**
 * Gives one colour for each dot on the pad. The length of the result therefore tells how many
 * digits are entered, and an empty array means none.
 */
const dotColours = (page: Page) =>
  page
    .locator('.pin-code-widget__dot')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));

const tap = (page: Page, key: string) =>
  page.getByRole('button', { name: key, exact: true }).click();

describe('the PIN pad at start', () => {
  const j = useJourney('pin_pad');

  it('asks for the PIN after a reload once "sayPinCode" is on', async () => {
    await signIn(j.page, j.server.url);
    // The cabinet switch writes this preference; the pad only reads it at start.
    await j.page.evaluate(() => localStorage.setItem('CapacitorStorage.sayPinCode', 'true'));
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    await j.shot('01-pin-pad');
  });

  it('turns the dots red on a wrong PIN and white again after delete', async () => {
    for (const digit of ['Цифра 1', 'Цифра 1', 'Цифра 1', 'Цифра 1']) await tap(j.page, digit);
    // Polled because the check and the colour change come after the last tap. The fourth digit is
    // enough; nothing else is pressed.
    await expect.poll(() => dotColours(j.page)).toEqual(Array(4).fill('rgb(198, 40, 40)'));
    await j.shot('02-wrong-pin');
    await tap(j.page, 'Удалить');
    // One digit fewer and no red left: deleting also takes back the error colour.
    await expect.poll(() => dotColours(j.page)).toEqual(Array(3).fill('rgb(255, 255, 255)'));
  });

  it('opens the main page on the right PIN', async () => {
    // Three digits are still entered from the step before, and the right PIN has to start from an
    // empty pad.
    await tap(j.page, 'Очистить');
    await expect.poll(() => dotColours(j.page)).toEqual([]);
    for (const digit of ['Цифра 1', 'Цифра 2', 'Цифра 3', 'Цифра 4']) await tap(j.page, digit);
    await j.page.getByText('Последниe операции').waitFor();
    await j.shot('03-main');
  });
});
