/*
 * Covers a phone number that gets taken while the wizard is open. The first test brings the wizard
 * to the PIN step, registers the same number by a direct request and then submits, expecting the
 * server's refusal and the welcome screen. The second carries on from there and checks that a new
 * wizard starts without the old data.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/test_server';
import { animationsDone, useJourney } from './support/journey';
import {
  currentStep,
  registerUntilPhone,
  tapInStep,
  typeInStep,
  waitForStep,
} from './support/wizard';

/**
 * Used both in the wizard and in the direct request; the clash depends on the two being the same.
 */
const PHONE = '9115550033';

/** Someone else finishes a registration with the same phone while the wizard is open. */
async function registerElsewhere(url: string): Promise<void> {
  // Runs in the test process, not in the page, so the wizard learns nothing of it. The form
  // carries code and PIN together and so completes a registration in one call.
  const form = new FormData();
  for (const [key, value] of Object.entries({
    companyId: '1',
    cityId: '1',
    surname: 'Другой',
    name: 'Человек',
    patronymic: 'Тот',
    phone: PHONE,
    code: TEST_SMS_CODE,
    pin: '1357',
  })) {
    form.append(key, value);
  }
  const answer = (await (
    await fetch(new URL('api/user/registration', url), { method: 'POST', body: form })
  ).json()) as {
    user?: unknown;
  };
  // Makes sure the rival account exists; without it the refusal expected later would have no
  // cause.
  expect(answer.user).toBeDefined();
}

describe('a registration refused at the last step', () => {
  const j = useJourney('registration_refused');

  it('shows "Ошибка" with the server text and returns to the welcome screen', async () => {
    await registerUntilPhone(j.page, j.server.url);
    await typeInStep(j.page, 'Телефон без кода', PHONE);
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    await typeInStep(j.page, 'Код из SMS', TEST_SMS_CODE);
    await waitForStep(j.page, 'Придумайте пин-код');
    // Placed after the code is accepted and before the PIN is sent, so the number becomes taken
    // just ahead of the last step.
    await registerElsewhere(j.server.url);
    await typeInStep(j.page, 'Пин-код', '2468');
    await tapInStep(j.page, 'Зарегистрироваться');
    const banner = j.page.getByRole('alert').filter({ hasText: 'Ошибка' });
    await banner
      .filter({ hasText: 'Пользователь с таким номером телефона уже зарегистрирован' })
      .waitFor();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await animationsDone(j.page); // the banner slides in
    await j.shot('01-refused-on-welcome');
  });

  it('"Зарегистрироваться" starts again at step 1 with empty fields', async () => {
    await j.page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await waitForStep(j.page, 'Выберите город');
    await currentStep(j.page).getByText('Москва').click();
    await waitForStep(j.page, 'Выберите компанию');
    await currentStep(j.page).getByText('ООО «Логистик Хаб»').click();
    await j.page.locator('ion-modal.canteens-list-page .canteens-list-page__name').first().click();
    await waitForStep(j.page, 'Регистрация');
    // The first wizard had these fields filled in, so any value left over from it would show up
    // here.
    for (const label of ['Фамилия', 'Имя', 'Отчество']) {
      await expect(currentStep(j.page).getByLabel(label).inputValue()).resolves.toBe('');
    }
    await expect(
      currentStep(j.page)
        .getByRole('switch', { name: 'Даю согласие на обработку персональных данных' })
        .isChecked(),
    ).resolves.toBe(false);
    await j.shot('02-fresh-wizard');
  });
});
