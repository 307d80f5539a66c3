import type { Page } from 'playwright-core';

/** Home page → the gear button → the cabinet with its data. */
export async function openCabinet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByText('Компания', { exact: true }).waitFor();
}
