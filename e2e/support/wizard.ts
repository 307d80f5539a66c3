import type { Locator, Page } from 'playwright-core';

/** The step on screen (while sliding, the incoming one); the step it leaves is inert. */
export function currentStep(page: Page): Locator {
  return page.locator('.step-pager__page:not([inert])');
}

/** Waits until the pager rests on the step whose heading or text is given. */
export async function waitForStep(page: Page, text: string): Promise<void> {
  await currentStep(page).getByText(text, { exact: true }).first().waitFor();
  await page.locator('.step-pager__page[inert]').waitFor({ state: 'detached' });
}

// The pager's running slides, as page script.
const SLIDES =
  "document.getAnimations().filter((a) => a.effect?.target?.classList?.contains('step-pager__track'))";

/**
 * Runs `act`, which starts a slide, holds the slide half-way while `inspect` runs (a screenshot
 * of the pager mid-way), then lets it finish. The slide is stretched tenfold while it is caught,
 * so the test never misses it; half of the time is the same frame at any length.
 */
export async function holdSlideHalfWay(
  page: Page,
  act: () => Promise<void>,
  inspect: () => Promise<void>,
): Promise<void> {
  const slow = await page.addStyleTag({
    content: '.step-pager__track { transition-duration: 2500ms !important; }',
  });
  await act();
  await page.waitForFunction(`${SLIDES}.length > 0`);
  await page.evaluate(`${SLIDES}.forEach((a) => { a.pause(); a.currentTime = 1250; })`);
  await inspect();
  await page.evaluate(`${SLIDES}.forEach((a) => a.finish())`);
  await slow.evaluate((style) => (style as HTMLElement).remove());
}

/** Clicks a tab's control by its visible text inside the current step. */
export async function tapInStep(page: Page, name: string): Promise<void> {
  await currentStep(page).getByRole('button', { name, exact: true }).click();
}

/** Closes the banners on screen (each "Ok" closes the newest), so later shots show the step. */
export async function closeBanners(page: Page): Promise<void> {
  const ok = page.locator('.banner-host').getByRole('button', { name: 'Ok' });
  for (let shown = await ok.count(); shown > 0; shown = await ok.count()) {
    await ok.last().click();
    // a closed banner leaves the accessibility tree at once and the page after its slide
    await page.waitForFunction(
      (before) =>
        document.querySelectorAll('.banner-host .app-banner:not([aria-hidden])').length < before,
      shown,
    );
  }
  await page.locator('.banner-host .app-banner').first().waitFor({ state: 'detached' });
}

/** Welcome → registration through the personal data, leaving the wizard on the phone step. */
export async function registerUntilPhone(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await waitForStep(page, 'Выберите город');
  await currentStep(page).getByText('Москва').click();
  await waitForStep(page, 'Выберите компанию');
  await currentStep(page).getByText('ООО «Технопарк Север»').click();
  await page.locator('ion-modal.canteens-list-page .canteens-list-page__name').first().click();
  await waitForStep(page, 'Регистрация');
  const step = currentStep(page);
  await step.getByLabel('Фамилия').fill('Орлов');
  await step.getByLabel('Имя').fill('Олег');
  await step.getByLabel('Отчество').fill('Олегович');
  await step.getByRole('switch', { name: 'У меня нет дотации на питание' }).click();
  await step.getByRole('switch', { name: 'Даю согласие на обработку персональных данных' }).click();
  await tapInStep(page, 'Далее');
  await waitForStep(page, 'Ваш номер телефона');
}

/** Types digits into the field of the step on screen. */
export async function typeInStep(page: Page, name: string, digits: string): Promise<void> {
  const field = currentStep(page).getByRole('textbox', { name, exact: true });
  await field.click();
  await field.pressSequentially(digits);
}
