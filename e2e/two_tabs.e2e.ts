/*
 * Opens the app in two pages of one browser context and checks that signing out in the first also
 * clears the second. The first test leaves both pages signed in and remembers the user's name; the
 * second looks for that name after the sign-out. Errors of the second page are gathered separately
 * and judged at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, watchErrors } from './support/browser';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  closeRequiredNews,
  signIn,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

describe('two tabs of the app in one browser', () => {
  const j = useJourney('two_tabs');
  j.tolerate(unseenNewsPicture);
  let second: Page;
  let secondErrors: string[] = [];
  let name = '';

  it('both show the signed-in user', async () => {
    await signIn(j.page, j.server.url);
    // Pages of one context share cookies and storage, so this one starts signed in without going
    // through signIn.
    second = await j.context.newPage();
    // Attached before the page loads, so errors during its start are caught as well.
    secondErrors = watchErrors(second, unseenNewsPicture);
    await second.goto(j.server.url);
    await second.getByText('Последниe операции').waitFor();
    await closeRequiredNews(second);
    name = await second.locator('.user-info-page__name').innerText();
    // The name is searched for after the sign-out, and that check would say nothing if no name had
    // been read.
    expect(name).not.toBe('');
  });

  it('a sign-out in one shows the welcome screen in the other at once, without the user', async () => {
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await j.page.locator('ion-alert.yes-no-dialog').getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();

    // no reload and no tap in the other tab
    await second.getByRole('button', { name: '- Войти -' }).waitFor({ timeout: 5000 });
    for (const text of ['Последниe операции', name])
      await expect(second.getByText(text).count()).resolves.toBe(0);
    await animationsDone(second);
    await screenshot(second, 'two_tabs', '01-other-tab-signed-out');
    await j.shot('02-signing-out-tab');
    expect(secondErrors).toEqual([]);
  });
});
