/*
 * Cuts the connection on the last request of the wizard, then lets it through. The first test
 * expects an error with the wizard and its fields left in place, and the second taps the same
 * button again from that state, so the order matters.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/test_server';
import { animationsDone, useJourney } from './support/journey';
import {
  closeBanners,
  currentStep,
  registerUntilPhone,
  tapInStep,
  typeInStep,
  waitForStep,
} from './support/wizard';

/**
 * Shared by `route` and `unroute`, so that the second test lifts exactly the block the first one
 * set.
 */
const REGISTRATION = /\/api\/user\/registration$/;

describe('a registration whose last step gets no answer', () => {
  const j = useJourney('registration_no_answer');
  // what Chromium itself logs for the request the journey cuts
  j.tolerate((message) => message.text().includes('net::ERR_CONNECTION_RESET'));
  const pin = () => currentStep(j.page).getByRole('textbox', { name: 'Пин-код', exact: true });

  it('shows "Ошибка" and keeps the wizard with everything typed', async () => {
    await registerUntilPhone(j.page, j.server.url);
    await typeInStep(j.page, 'Телефон без кода', '9115550044');
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    await typeInStep(j.page, 'Код из SMS', TEST_SMS_CODE);
    await waitForStep(j.page, 'Придумайте пин-код');
    // Set only now, because asking for the SMS code uses the same address and has to get its
    // answer.
    await j.context.route(REGISTRATION, (route) => route.abort('connectionreset'));
    await typeInStep(j.page, 'Пин-код', '2468');
    await tapInStep(j.page, 'Зарегистрироваться');
    await j.page.getByRole('alert').filter({ hasText: 'Ошибка' }).waitFor();
    await expect(pin().inputValue()).resolves.toBe('2468');
    // "- Войти -" belongs to the welcome screen, so its absence shows that the wizard was not
    // left.
    await expect(j.page.getByRole('button', { name: '- Войти -' }).isVisible()).resolves.toBe(
      false,
    );
    await animationsDone(j.page);
    await j.shot('01-no-answer-kept');
  });

  it('registers on the next tap once an answer comes', async () => {
    await j.context.unroute(REGISTRATION);
    await closeBanners(j.page);
    // Nothing is typed again: the tap sends what the wizard kept.
    await tapInStep(j.page, 'Зарегистрироваться');
    await j.page.getByRole('button', { name: 'Наш опрос' }).waitFor();
    await j.shot('02-registered');
  });
});
