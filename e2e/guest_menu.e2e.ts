/*
 * Walks the menu as a guest: city, company, then the days of the menu. Each test starts on the
 * step where the previous one stopped, so they cannot be reordered or run alone. The step helpers
 * wait for a title before anything inside the current step is touched. The last test repeats the
 * first path offline, which works from answers the earlier online walk left in the cache.
 */
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  cacheImageStored,
  openWelcome,
  useJourney,
  workerControls,
} from './support/journey';
import { currentStep, waitForStep } from './support/wizard';

describe('guest path to a company menu', () => {
  const j = useJourney('guest_menu');
  // Looks the tab up again on each call, so expect.poll can repeat it until the selection has
  // changed.
  const selectedDay = () => currentStep(j.page).getByRole('tab', { selected: true }).textContent();

  it('goes from a company with canteens straight to its menu, without the canteen sheet', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: 'Посмотреть меню' }).click();
    await waitForStep(j.page, 'Выберите город');
    await currentStep(j.page).getByText('Москва').click();
    await waitForStep(j.page, 'Выберите компанию');
    await currentStep(j.page).getByText('ООО «Технопарк Север»').click();
    await waitForStep(j.page, 'Меню');
    // isVisible does not wait, so this check means something just because the menu step has
    // already arrived.
    await expect(j.page.locator('ion-modal.canteens-list-page').isVisible()).resolves.toBe(false);
    await expect(currentStep(j.page).getByRole('tab').count()).resolves.toBe(7);
    await currentStep(j.page).getByText('- Обед -').waitFor();
    await j.shot('01-menu');
  });

  it('changes the day by tap and by swipe', async () => {
    const tabs = currentStep(j.page).getByRole('tab');
    const first = await tabs.nth(0).textContent();
    const third = await tabs.nth(2).textContent();
    await tabs.nth(2).click();
    await expect.poll(selectedDay).toBe(third);
    await animationsDone(j.page);
    await j.shot('02-third-day');
    const panel = currentStep(j.page).getByRole('tabpanel');
    // Measured once and reused for the four swipes below. Each runs at mid-height and starts and
    // ends 40 pixels inside the panel's edges.
    const box = (await panel.boundingBox())!;
    const y = box.y + box.height / 2;
    await j.page.mouse.move(box.x + box.width - 40, y);
    await j.page.mouse.down();
    // Dragging from right to left moves on one day, from index 2 to index 3. The intermediate
    // steps give the page a series of moves rather than one jump.
    await j.page.mouse.move(box.x + 40, y, { steps: 8 });
    await j.page.mouse.up();
    await expect.poll(selectedDay).toBe(await tabs.nth(3).textContent());
    // Three drags the other way lead from index 3 back to index 0. Just the final day is checked,
    // so a lost swipe shows up as a wrong day at the end.
    for (const _ of [1, 2, 3]) {
      await j.page.mouse.move(box.x + 40, y);
      await j.page.mouse.down();
      await j.page.mouse.move(box.x + box.width - 40, y, { steps: 8 });
      await j.page.mouse.up();
    }
    await expect.poll(selectedDay).toBe(first);
  });

  it('goes back to the company list, and two more backs close the host', async () => {
    await j.page.locator('.wizard-host__back').click();
    await waitForStep(j.page, 'Выберите компанию');
    // the browser's back is the same back action
    await j.page.goBack();
    await waitForStep(j.page, 'Выберите город');
    await j.page.locator('.wizard-host__back').click();
    // Waits for the host to leave the document, since the next test opens it again from the
    // welcome page.
    await j.page.locator('.look-menu-controll-page').waitFor({ state: 'detached' });
    await expect(j.page.getByRole('button', { name: '- Войти -' }).isVisible()).resolves.toBe(true);
  });

  it('shows "Данные о меню отсутсвуют!" for a company with an empty menu', async () => {
    await j.page.getByRole('button', { name: 'Посмотреть меню' }).click();
    await waitForStep(j.page, 'Выберите город');
    await currentStep(j.page).getByText('Санкт-Петербург').click();
    await waitForStep(j.page, 'Выберите компанию');
    await currentStep(j.page).getByText('ООО «Офис Плюс»').click();
    await waitForStep(j.page, 'Данные о меню отсутсвуют!');
    await j.shot('03-empty-menu');
  });

  it('walks the same path offline after a restart, from the cached answers', async () => {
    const back = j.page.locator('.wizard-host__back');
    // One back each for the menu, the company list and the city list; the third closes the host.
    for (let i = 0; i < 3; i++) await back.click();
    await j.page.locator('.look-menu-controll-page').waitFor({ state: 'detached' });
    // Both waits must come before the network is cut: the reload needs a controlling worker to get
    // the page and a stored cache image to get the answers.
    await cacheImageStored(j.page);
    await workerControls(j.page);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByRole('button', { name: 'Посмотреть меню' }).click();
    await waitForStep(j.page, 'Выберите город');
    await currentStep(j.page).getByText('Москва').click();
    await waitForStep(j.page, 'Выберите компанию');
    await currentStep(j.page).getByText('ООО «Технопарк Север»').click();
    await waitForStep(j.page, 'Меню');
    await expect(currentStep(j.page).getByRole('tab').count()).resolves.toBe(7);
    await currentStep(j.page).getByText('- Обед -').waitFor();
    await j.shot('04-offline-menu');
    await j.context.setOffline(false);
  });
});
