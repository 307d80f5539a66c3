import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, newPhone, screenshot } from './browser';
import { DEMO } from '../../server/seed';
import { startFreshServer, type FreshServer } from './server';

export interface Journey {
  server: FreshServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  shot(name: string): Promise<void>;
}

/**
 * One journey file: a fresh reference server, one Chromium and one phone context. The journey fails
 * on any console error or uncaught exception of the page.
 */
export function useJourney(name: string): Journey {
  const journey = { errors: [] as string[] } as unknown as Journey;
  beforeAll(async () => {
    journey.server = await startFreshServer();
    journey.browser = await launchChromium();
    const phone = await newPhone(journey.browser);
    journey.context = phone.context;
    journey.page = phone.page;
    journey.errors = phone.errors;
    journey.shot = async (shot) => {
      await expectNamedControls(journey.page);
      await screenshot(journey.page, name, shot);
    };
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.server?.close();
    expect(journey.errors, 'console errors during the journey').toEqual([]);
  });
  return journey;
}

// A control in the accessibility tree without a quoted name: "- button", "- tab [selected]", …
const UNNAMED_CONTROL =
  /^\s*- (button|textbox|tab|link|checkbox|switch|radio|combobox|slider)(?: \[[^\]]*\])*:?$/m;

/** Every control on screen has an accessible name, so the screen works with a screen reader. */
async function expectNamedControls(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.match(UNNAMED_CONTROL)?.[0] ?? null, tree).toBeNull();
}

export async function openWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).waitFor();
}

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

/** Welcome → login → home page of the demo user. */
export async function signIn(page: Page, url: string): Promise<void> {
  await openWelcome(page, url);
  await page.getByRole('button', { name: '- Войти -' }).click();
  await fillPhone(page, DEMO.phone);
  await typePin(page, DEMO.pin);
  await page.getByText('Последниe операции').waitFor();
}
