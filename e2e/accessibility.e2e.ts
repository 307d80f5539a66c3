/*
 * Walks a phone page through the app before sign-in, during registration and after sign-in, and
 * runs an axe scan at each stop. A scan does not fail on the spot: its findings go into one list
 * shared by the three tests, and the last test compares that list with an empty one. So one run
 * reports the faults of many screens together, each with its screen's name. The steps depend on
 * order, since each click starts from the screen that the step before it left open.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/test_server';
import { seriousViolations } from './support/axe';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  closeRequiredNews,
  openWelcome,
  signIn,
  useJourney,
} from './support/journey';
import {
  currentStep,
  registerUntilPhone,
  tapInStep,
  typeInStep,
  waitForStep,
} from './support/wizard';

/** Every screen a user meets is checked by axe-core: no serious or critical fault on any. */
describe('every screen passes the accessibility checks', () => {
  // The one journey serves all three tests, so `j.page` carries its state from one to the next.
  const j = useJourney('accessibility');
  // Filled by all three tests and asserted once, at the end of the last one. A screen added to the
  // walk has to be checked before that assertion to count.
  const found: string[] = [];
  const check = async (screen: string) => {
    // A scan in the middle of a transition would measure half-faded colours and moving elements,
    // so the page must come to rest first.
    await animationsDone(j.page);
    // The screen name in front tells the entries apart: a fault on the login is listed as "login:
    // ..." next to one from "home: ...".
    for (const fault of await seriousViolations(j.page)) found.push(`${screen}: ${fault}`);
  };
  // The exact match keeps a tab from being found by a mere part of its name.
  const tab = (name: string) => j.page.getByRole('tab', { name, exact: true });
  // Sheets and pages alike are left through browser history, so each call must pair with one
  // opened screen.
  const back = () => j.page.goBack();

  it('on the screens before sign-in', async () => {
    await openWelcome(j.page, j.server.url);
    await check('welcome');
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await j.page.getByLabel('Телефон без кода').waitFor();
    await check('login');
    await j.page.getByRole('button', { name: 'Вспомнить пин-код' }).click();
    await j.page.getByText('Ваш номер телефона').waitFor();
    await check('PIN recovery');
    // Loading the address again leaves PIN recovery and returns to the start, where the guest menu
    // button is.
    await j.page.goto(j.server.url);
    await j.page.getByRole('button', { name: 'Посмотреть меню' }).click();
    await waitForStep(j.page, 'Выберите город');
    await check('city choice');
    await currentStep(j.page).getByText('Москва').click();
    await waitForStep(j.page, 'Выберите компанию');
    await check('company choice');
    await currentStep(j.page).getByText('ООО «Технопарк Север»').click();
    await waitForStep(j.page, 'Меню');
    await currentStep(j.page).getByText('- Обед -').waitFor();
    await check('guest menu');
  });

  it('on the registration steps', async () => {
    // Starts registration from the server's address, so it does not matter that the test before
    // ended in the guest menu.
    await registerUntilPhone(j.page, j.server.url);
    await check('phone step');
    await currentStep(j.page).getByLabel('Телефон без кода').pressSequentially('9115550042');
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    await check('SMS code step');
    await typeInStep(j.page, 'Код из SMS', TEST_SMS_CODE);
    await waitForStep(j.page, 'Придумайте пин-код');
    await check('PIN creation step');
  });

  it('on the signed-in screens', async () => {
    // The required news is kept open here because it is itself a screen to scan; it is closed
    // right after, as the home page lies beneath it.
    await signIn(j.page, j.server.url, { keepRequiredNews: true });
    await j.page.locator('ion-modal.news-item-sheet.show-modal').waitFor();
    await check('required news');
    await closeRequiredNews(j.page);
    await check('home');
    await j.page.getByText('Ваша карта').click();
    await j.page.locator('.qr-card-page').waitFor();
    await check('QR card');
    await back();
    await j.page.locator('.list-tile-wallet').first().click();
    await j.page.getByText('Транзакции по кошельку').waitFor();
    await check('wallet history');
    await back();
    await j.page.locator('.list-tile-transaction').first().click();
    // Anchored at both ends, so the whole text must be the title with a number, such as "Операция
    // #17".
    await j.page.getByText(/^Операция #\d+$/).waitFor();
    await check('operation');
    await back();
    await j.page.getByText('Столовые', { exact: true }).click();
    await j.page.locator('.canteens-list-tile').first().waitFor();
    await check('canteens');
    await j.page.locator('.canteens-list-tile').first().click();
    await j.page.locator('.canteens-detail-page').waitFor();
    await check('canteen');
    // Two steps back: the first leaves the canteen for the list, the second leaves the list for
    // home, where the survey button is.
    await back();
    await back();
    await j.page.getByRole('button', { name: 'Наш опрос' }).click();
    await j.page.getByRole('heading', { name: 'Как вы оцениваете качество блюд?' }).waitFor();
    await check('survey');
    await back();
    await tab('Меню').click();
    await j.page.locator('.menu-page-root').getByText('- Обед -').waitFor();
    await check('menu');
    await tab('Новости').click();
    await j.page.locator('.news-page__list').waitFor();
    await check('news');
    await tab('Поддержка').click();
    await j.page.locator('.chat-message').first().waitFor();
    await check('support chat');
    await j.page.getByRole('button', { name: 'Прикрепить фото' }).click();
    await j.page.getByRole('button', { name: 'Фотоальбом' }).waitFor();
    await check('photo source chooser');
    await back();
    await tab('Кабинет').click();
    await openCabinet(j.page);
    await check('cabinet');
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await j.page.getByRole('button', { name: 'Нет', exact: true }).waitFor();
    await check('yes/no dialog');
    // Answering no keeps the session, which the remaining screens need.
    await j.page.getByRole('button', { name: 'Нет', exact: true }).click();
    await j.page.getByRole('button', { name: 'Сменить пин-код' }).click();
    await j.page.getByRole('heading', { name: 'Сменить пин-код' }).waitFor();
    await check('change PIN');
    await back();
    // Either wording is accepted, so the step works with or without a card number already set.
    await j.page.getByRole('button', { name: /^(Изменить|Добавить) / }).click();
    await j.page.getByRole('button', { name: 'Найти' }).waitFor();
    await check('card number');
    await back();
    // Sets the stored "ask for the PIN" flag directly, then reloads so that the start reads it.
    // This comes last because the pad then stands in front of the rest of the app.
    await j.page.evaluate(() => localStorage.setItem('CapacitorStorage.sayPinCode', 'true'));
    await j.page.reload();
    await j.page.getByText('Введите пин-код').waitFor();
    await check('PIN pad');
    expect(found).toEqual([]);
  });
});
