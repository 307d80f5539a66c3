/*
 * Checks the user's details in the cabinet, changes the canteen through a sheet and confirms that
 * the choice survives a reload. The tests share one signed-in page and must run in order: the
 * second starts in the cabinet the first opened, and the third looks for the canteen the second
 * chose. A flag set inside the page watches for a busy indicator during the change.
 */
import { describe, expect, it } from 'vitest';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

describe('cabinet: where the user belongs, and a new canteen', () => {
  const j = useJourney('cabinet_canteen');

  it('shows city, company, canteen and number', async () => {
    await signIn(j.page, j.server.url);
    await openCabinet(j.page);
    for (const text of ['Москва', 'ООО «Технопарк Север»', 'Столовая «Северная»', '100200'])
      await j.page.getByText(text, { exact: true }).waitFor();
    for (const caption of ['Город', 'Компания', 'Столовая', 'табельный номер'])
      await j.page.getByText(caption, { exact: true }).waitFor();
    await j.page.getByRole('button', { name: 'Изменить табельный номер' }).waitFor();
    await j.page.getByText(/^Версия программы : V\.\d/).waitFor();
    await animationsDone(j.page);
    await j.shot('01-cabinet');
  });

  it('changes the canteen in the sheet without a busy phase', async () => {
    await j.page.getByRole('button', { name: 'Сменить столовую' }).click();
    await j.page.getByRole('dialog', { name: 'Выберите столовую.' }).waitFor();
    const sheet = j.page.locator('ion-modal.canteens-list-page');
    await sheet.getByText('Кафе «Бизнес-ланч»').waitFor();
    // Waiting for a canteen name first proves the sheet is filled, so a count of 0 means the hint
    // is absent and not just late.
    await expect(
      sheet.getByText('Вы всегда сможете сменить столовую в кабинете пользователя.').count(),
    ).resolves.toBe(0);
    await animationsDone(j.page);
    await j.shot('02-canteen-sheet');

    // Any busy indicator on the cabinet between the tap and the new row is a fault.
    await j.page.evaluate(() => {
      // The flag latches: an indicator that appears briefly and is gone by the time the test looks
      // still leaves it true. The observer must be in place before the tap.
      const w = window as unknown as { sawBusy: boolean };
      w.sawBusy = false;
      new MutationObserver(() => {
        if (document.querySelector('.cabinet-page .loading-view')) w.sawBusy = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await sheet.getByText('Кафе «Бизнес-ланч»').click();
    // Limited to the cabinet, since the same name also stands in the sheet that is closing.
    await j.page.locator('.cabinet-page').getByText('Кафе «Бизнес-ланч»').waitFor();
    await expect(
      j.page.evaluate(() => (window as unknown as { sawBusy: boolean }).sawBusy),
    ).resolves.toBe(false);
    await animationsDone(j.page);
    await j.shot('03-new-canteen');
  });

  it('keeps the new canteen after a reload', async () => {
    // The reload drops what the page held in memory, so the name seen afterwards comes from
    // storage or the server.
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await openCabinet(j.page);
    await j.page.locator('.cabinet-page').getByText('Кафе «Бизнес-ланч»').waitFor();
    // The old canteen must be gone as well, not merely joined by the new one.
    await expect(j.page.getByText('Столовая «Северная»').count()).resolves.toBe(0);
  });
});
