/*
 * Takes one new account through the registration wizard in a real browser: city, company and
 * canteen, personal data, consent, phone, SMS code, PIN, then signing out and in again. All the
 * tests share the page held by `j` and run in the written order, each starting on the screen the
 * one before it left, so a test cannot be moved or run alone. What is typed early is checked late,
 * such as the surname on the main page. The helpers at the top measure inside the page what a
 * locator cannot tell: text bounds, computed styles and pixels.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { TEST_SMS_CODE } from '../server/test_server';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  closeRequiredNews,
  fillPhone,
  openWelcome,
  typePin,
  useJourney,
} from './support/journey';
import {
  closeBanners,
  currentStep,
  holdSlideHalfWay,
  tapInStep,
  waitForStep,
} from './support/wizard';

/**
 * Ten digits without the country code; the phone field shows them as +7 (911) 555-00-11. The last
 * test signs in with the same number and PIN, so both are constants.
 */
const NEW_PHONE = '9115550011';
const NEW_PIN = '2468';

/** Where the text itself is drawn, without the element's padding. */
const textBox = (element: Locator) =>
  element.evaluate((node) => {
    // An element's own box would include padding and the empty rest of a wide block. A range over
    // its contents gives only the area the text takes up, which is what the back arrow must not
    // touch.
    const range = document.createRange();
    range.selectNodeContents(node);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

/** The computed style of `property` on each element, for comparing controls with the theme. */
const styleOf = (element: Locator, property: string) =>
  element.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

/** The opacity (0–255) of the top-left pixel of a picture as drawn from its file. */
const cornerAlpha = (picture: Locator) =>
  picture.evaluate(async (node) => {
    const image = node as HTMLImageElement;
    // Without a decoded image `naturalWidth` could still be 0 and nothing would be drawn.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // `data` holds red, green, blue and alpha for the single pixel, so index 3 is the alpha. A new
    // canvas is fully transparent, so 0 means that the picture brings no opaque corner of its own.
    return context.getImageData(0, 0, 1, 1).data[3];
  });

describe('a new user registers end to end', () => {
  const j = useJourney('registration');
  // A function, so that `j.page` is read while a test runs and not while `describe` is still
  // collecting the tests.
  const step = () => currentStep(j.page);

  it('chooses a city, sliding to the companies', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await waitForStep(j.page, 'Выберите город');
    await step().getByText('Москва').waitFor();
    await j.shot('01-cities');
    // The first callback starts the slide and the second takes the picture while it is held. The
    // wait for the company step comes after, once the slide may finish.
    await holdSlideHalfWay(
      j.page,
      () => step().getByText('Москва').click(),
      () => j.shot('02-slide-half-way'),
    );
    await waitForStep(j.page, 'Выберите компанию');
  });

  it('chooses a company with canteens, then its canteen in the sheet', async () => {
    await step().getByText('ООО «Технопарк Север»').click();
    const sheet = j.page.locator('ion-modal.canteens-list-page');
    await sheet.getByText('Выберите столовую.').waitFor();
    await expect(
      sheet.getByText('Вы всегда сможете сменить столовую в кабинете пользователя.').isVisible(),
    ).resolves.toBe(true);
    await animationsDone(j.page); // the sheet rises
    await j.shot('03-canteen-sheet');
    // Choosing a canteen is what leads on: there is no "Далее" tap between the sheet and the
    // personal data step.
    await sheet.locator('.canteens-list-page__name').first().click();
    await waitForStep(j.page, 'Регистрация');
    await j.shotAtSizes('04-personal-data');
    // the back arrow keeps clear of the step's title
    const arrow = (await j.page.locator('.wizard-host__back .icon-widget').boundingBox())!;
    const title = await textBox(step().getByRole('heading', { name: 'Регистрация' }));
    // Being clear in one direction is enough: the title starts at least 8 px right of the arrow or
    // at least 8 px below it. With an arrow at x 10 and 24 wide, a title at x 42 or more passes
    // whatever its height on the page.
    const clear = arrow.x + arrow.width + 8 <= title.x || arrow.y + arrow.height + 8 <= title.y;
    // Both boxes go into the message, so a failure shows the measured numbers.
    expect(clear, JSON.stringify({ arrow, title })).toBe(true);
  });

  it('refuses a blank name, asks for consent, and hides the number with the switch', async () => {
    // Three spaces must count as blank. The surname is then one of four fields marked "Заполните
    // поле", with the name, the patronymic and the card number.
    await step().getByLabel('Фамилия').fill('   ');
    await tapInStep(j.page, 'Далее');
    await expect(step().getByText('Заполните поле').count()).resolves.toBe(4);
    await j.shot('05-blank-fields');

    await step().getByLabel('Фамилия').fill('Сидорова');
    await step().getByLabel('Имя').fill('Анна');
    await step().getByLabel('Отчество').fill('Викторовна');
    await step().getByRole('radio', { name: 'Жен' }).click();
    await step().getByLabel('Табельный номер или номер карты').fill('000111');
    await tapInStep(j.page, 'Далее');
    const banner = j.page.getByRole('alert').filter({ hasText: 'Внимание!' });
    await banner
      .filter({ hasText: 'Поствьте согласие на обработку персональных данных, чтобы продолжить.' })
      .waitFor();
    await animationsDone(j.page); // the banner slides in
    await j.shot('06-consent-banner');
    await closeBanners(j.page);

    await step().getByRole('switch', { name: 'У меня нет дотации на питание' }).click();
    // With no subsidy there is no card number to ask for, so the switch must remove the field from
    // the page, not merely hide it.
    await step().getByLabel('Табельный номер или номер карты').waitFor({ state: 'detached' });
    await step()
      .getByRole('switch', { name: 'Даю согласие на обработку персональных данных' })
      .click();
    // a switched-on switch is the theme's cream, as everywhere
    const knob = step().locator('.toggle-widget__input:checked + * .toggle-widget__knob').first();
    // Polled because the colour may still be changing right after the tap; a single reading could
    // catch a value in between.
    await expect.poll(() => styleOf(knob, 'background-color')).toBe('rgb(255, 236, 197)');
    // "Далее" is an outlined button of the theme: the running-text font, like "Сменить"
    await expect(
      styleOf(step().getByRole('button', { name: 'Далее' }), 'font-family'),
    ).resolves.toBe(await j.page.evaluate(() => getComputedStyle(document.body).fontFamily));
    await j.shot('07-personal-data-filled');
  });

  it('stays reachable by scrolling in a keyboard-height viewport', async () => {
    // Only the height shrinks, to leave about the room an open on-screen keyboard would.
    await j.page.setViewportSize({ width: 390, height: 500 });
    await j.shot('07b-personal-data-390x500-top');
    const next = step().getByRole('button', { name: 'Далее', exact: true });
    await next.scrollIntoViewIfNeeded();
    const box = (await next.boundingBox())!;
    // The whole button has to lie between 0 and 500. At y 440 with a height of 48 it ends at 488
    // and passes; at y 460 it would end at 508 and fail.
    expect(box.y + box.height).toBeLessThanOrEqual(500);
    expect(box.y).toBeGreaterThanOrEqual(0);
    await j.shot('07c-personal-data-390x500-scrolled');
    // The later tests use the same page, so the tall viewport has to be set again before this one
    // ends.
    await j.page.setViewportSize({ width: 390, height: 844 });
  });

  it('shows the consent page and its notes, and comes back unchanged', async () => {
    await tapInStep(j.page, 'Открыть соглашение');
    const frame = j.page.frameLocator('iframe[title="Соглашение"]');
    await frame.getByText('Согласие на обработку персональных данных').first().waitFor();
    // The progress element goes away when the agreement has loaded; the frame is looked up and
    // probed only after that.
    await j.page.locator('.webview-agreement__progress').waitFor({ state: 'detached' });
    // the page's scripts run, but reach neither the wizard nor the app's storage
    const consent = j.page.frames().find((f) => f.url().includes('/uploads/'));
    const reached = await consent?.evaluate(() => {
      // Each attempt is wrapped in a function, so that one that throws is caught by itself and
      // does not stop the others.
      const attempts: Record<string, () => unknown> = {
        wizard: () => parent.document.querySelectorAll('input').length,
        storage: () => localStorage.length,
        database: () => indexedDB.open('canteen-vault'),
      };
      // Keeps the names of the attempts that did not throw. If only `localStorage` could be read,
      // the result would be `['storage']`.
      return Object.keys(attempts).filter((name) => {
        try {
          attempts[name]();
          return true;
        } catch {
          return false;
        }
      });
    });
    // If no frame matched `/uploads/`, `reached` is undefined, which does not equal an empty list,
    // so a missing frame fails here too.
    expect(reached).toEqual([]);
    await frame.getByRole('button', { name: 'Прочитано' }).click();
    await j.page
      .getByRole('status')
      .filter({ hasText: 'Спасибо, что прочитали согласие' })
      .waitFor();
    await animationsDone(j.page);
    await j.shot('08-consent-page');
    await j.page
      .locator('ion-modal.webview-agreement')
      .getByRole('button', { name: 'Назад' })
      .click();
    await j.page.locator('ion-modal.webview-agreement').waitFor({ state: 'hidden' });
    // The surname was typed two tests earlier; finding it shows that opening and closing the
    // agreement did not reset the step.
    await expect(step().getByLabel('Фамилия').inputValue()).resolves.toBe('Сидорова');
  });

  it('refuses nine phone digits, then asks for the code', async () => {
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Ваш номер телефона');
    // Sends 911555001, one digit short. The missing last 1 is typed further down into the same
    // field, which must still hold the first nine.
    await fillPhone(j.page, NEW_PHONE.slice(0, 9));
    await tapInStep(j.page, 'Далее');
    await step().getByText('Заполните поле').waitFor();
    await j.shot('09-phone-nine-digits');
    const phone = step().getByLabel('Телефон без кода');
    await phone.focus();
    // The caret has to stand after the formatted text, or the tenth digit would land in the middle
    // of the number.
    await phone.press('End');
    await phone.pressSequentially(NEW_PHONE.slice(9));
    await expect(phone.inputValue()).resolves.toBe('+7 (911) 555-00-11');
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    await j.shot('10-sms-code');
  });

  it('keeps the step on a wrong code and goes on with the right one at its fourth digit', async () => {
    const code = step().getByRole('textbox', { name: 'Код из SMS' });
    await code.click();
    // No "Далее" follows: the fourth digit alone sends the code, and the wrong one must leave the
    // wizard on this step.
    await code.pressSequentially('1111');
    const banner = j.page.getByRole('alert').filter({ hasText: 'Внимание!' });
    await banner.filter({ hasText: 'Неверный код из SMS' }).waitFor();
    await expect(step().getByText('Введите код из SMS').isVisible()).resolves.toBe(true);
    await animationsDone(j.page); // the banner slides in
    await j.shot('11-wrong-code');
    await closeBanners(j.page);
    // The field is emptied first, since the right code has to arrive as four fresh digits, typed
    // one key at a time.
    await code.fill('');
    await code.pressSequentially(TEST_SMS_CODE);
    await waitForStep(j.page, 'Придумайте пин-код');
    await animationsDone(j.page);
    await j.shotAtSizes('12-pin');
    // the logo stands on the background itself, not on a square of its own
    await expect(cornerAlpha(step().getByRole('img', { name: 'Логотип' }))).resolves.toBe(0);
  });

  it('registers with the new PIN and lands on the main page', async () => {
    const pin = step().getByRole('textbox', { name: 'Пин-код' });
    await pin.click();
    await pin.pressSequentially(NEW_PIN);
    // Unlike the SMS code, the PIN is not sent on its last digit; the button has to be tapped.
    await tapInStep(j.page, 'Зарегистрироваться');
    await j.page.getByText('Последниe операции').waitFor();
    // a new user is first shown the required news item over the main page
    await closeRequiredNews(j.page);
    // The name typed in the wizard, Сидорова Анна Викторовна, is shown as the surname with two
    // initials.
    await expect(j.page.getByText('Сидорова А. В.').isVisible()).resolves.toBe(true);
    await j.shot('13-main-page');
  });

  it('signs out and signs in again with the new phone and PIN', async () => {
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    // Signing out takes effect only after "Да" in the dialog; the welcome screen's "- Войти -"
    // comes next.
    await j.page.locator('ion-alert.yes-no-dialog').getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, NEW_PHONE);
    await typePin(j.page, NEW_PIN);
    await j.page.getByText('Последниe операции').waitFor();
    await expect(j.page.getByText('Сидорова А. В.').isVisible()).resolves.toBe(true);
  });
});
