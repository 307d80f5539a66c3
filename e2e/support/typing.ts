import type { Page } from 'playwright-core';

// Kept apart from the journey helpers, which need the test runner, so that benchmarks can type too.

export async function fillPhone(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Телефон без кода').last();
  await field.click();
  await field.pressSequentially(digits);
}

export async function typePin(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel('Пин-код').last();
  await field.click();
  await field.pressSequentially(pin);
}
