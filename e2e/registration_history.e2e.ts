import { describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/test_server';
import { newPhone } from './support/browser';
import { openNewsSheet, useJourney } from './support/journey';
import {
  currentStep,
  registerUntilPhone,
  tapInStep,
  typeInStep,
  waitForStep,
} from './support/wizard';

// The leftover entries showed in about one registration of six: enough runs to meet it.
const RUNS = 10;

describe('the history after a registration', () => {
  const j = useJourney('registration_history');

  it.each(Array.from({ length: RUNS }, (_, run) => run))(
    'holds no wizard entries once the main page shows, so one back closes the required news (run %i)',
    async (run) => {
      const { context, page } = await newPhone(j.browser);
      const cdp = await context.newCDPSession(page);
      const backDepth = () =>
        page.evaluate(() => (history.state as { backDepth?: number } | null)?.backDepth ?? 0);
      try {
        await registerUntilPhone(page, j.server.url);
        await currentStep(page)
          .getByLabel('Телефон без кода')
          .pressSequentially(`91155501${String(run).padStart(2, '0')}`);
        await tapInStep(page, 'Далее');
        await waitForStep(page, 'Введите код из SMS');
        await typeInStep(page, 'Код из SMS', TEST_SMS_CODE);
        await waitForStep(page, 'Придумайте пин-код');
        await typeInStep(page, 'Пин-код', '2468');
        await tapInStep(page, 'Зарегистрироваться');
        await page.getByText('Последниe операции').waitFor();
        await openNewsSheet(page).waitFor();
        // The sheet's entry is the newest: the wizard's were taken back before it was pushed,
        // none is left above it (where a back could land) nor below it.
        await expect
          .poll(async () => {
            const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
            return { newest: currentIndex === entries.length - 1, depth: await backDepth() };
          })
          .toEqual({ newest: true, depth: 1 });
        // back as soon as the news shows, as a user would
        await page.goBack();
        await openNewsSheet(page).waitFor({ state: 'detached' });
        await expect(page.getByText('Последниe операции').isVisible()).resolves.toBe(true);
        expect(page.url()).toBe(j.server.url);
        // and nothing of the wizard is left to go back to
        await expect.poll(backDepth).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
