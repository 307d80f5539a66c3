/*
 * Checks what happens when the user steps back from the SMS code to the phone: the number stays,
 * the code is dropped and a new one is requested. A listener set up before the tests records the
 * registration calls the page makes, and the tests compare counts before and after a tap. They run
 * in order on one page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/test_server';
import { useJourney } from './support/journey';
import {
  currentStep,
  registerUntilPhone,
  tapInStep,
  typeInStep,
  waitForStep,
} from './support/wizard';

describe('back from the SMS step asks for a new code', () => {
  const j = useJourney('registration_back');
  const registrationCalls: string[] = [];
  const codes = () => registrationCalls;

  beforeAll(() => {
    j.page.on('request', (request) => {
      // Compares the path only, so a query string would not matter. The body is kept to tell a
      // request for a code from one that carries a code.
      if (new URL(request.url()).pathname === '/api/user/registration') {
        registrationCalls.push(request.postData() ?? '');
      }
    });
  });

  it('goes back to the phone step with the number kept', async () => {
    await registerUntilPhone(j.page, j.server.url);
    await typeInStep(j.page, 'Телефон без кода', '9115550022');
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    // Three digits only: a fourth would send the code and leave the step.
    await typeInStep(j.page, 'Код из SMS', TEST_SMS_CODE.slice(0, 3));
    await j.page.locator('.wizard-host__back').click();
    await waitForStep(j.page, 'Ваш номер телефона');
    await expect(
      currentStep(j.page).getByRole('textbox', { name: 'Телефон без кода' }).inputValue(),
    ).resolves.toBe('+7 (911) 555-00-22');
    await j.shot('01-back-on-phone');
  });

  it('"Далее" requests a new code and slides to an empty code field', async () => {
    // Earlier steps have already made calls, so only the difference counts.
    const before = codes().length;
    await tapInStep(j.page, 'Далее');
    await waitForStep(j.page, 'Введите код из SMS');
    expect(codes().length).toBe(before + 1);
    // A body without a `code` field asks for a new code instead of submitting one.
    expect(codes().at(-1)).not.toContain('name="code"');
    await expect(
      currentStep(j.page).getByRole('textbox', { name: 'Код из SMS' }).inputValue(),
    ).resolves.toBe('');
    await j.shot('02-new-code-empty');
  });

  it('a double tap on "Далее" sends one request', async () => {
    await j.page.locator('.wizard-host__back').click();
    await waitForStep(j.page, 'Ваш номер телефона');
    const before = codes().length;
    // Both clicks come before the slide ends; the second must not add a call.
    await currentStep(j.page).getByRole('button', { name: 'Далее' }).dblclick();
    await waitForStep(j.page, 'Введите код из SMS');
    expect(codes().length).toBe(before + 1);
  });
});
