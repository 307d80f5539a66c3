/*
 * Checks that cached data is shown together with the time it was saved, and that the notice goes
 * once the server is back. The first test signs in online, closes that page, refuses API requests
 * and opens a new page, which the later tests keep using. They depend on its sign-in, its route
 * and the tab the previous test left open, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cacheImageStored, signIn, useJourney, type Journey } from './support/journey';

// Every API request fails at the transport level: the server cannot be reached at all.
const API = /\/api(\/|\?|$)/;
const LINE = /^Нет связи с сервером · данные на (\d\d):(\d\d)$/;

// What Chromium itself logs for each request the route refuses.
const REFUSED = 'Failed to load resource: net::ERR_CONNECTION_REFUSED';

/** A second page of the phone, watched like the first, as the journey's page from now on. */
async function openNewPage(j: Journey): Promise<Page> {
  const page = await j.context.newPage();
  page.on('console', (message) => {
    // The refusals are provoked by the route, so just that exact text is ignored; other console
    // errors are still recorded.
    if (message.type() === 'error' && message.text() !== REFUSED)
      j.errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => j.errors.push(`page: ${error.message}`));
  j.page = page;
  return page;
}

const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('data that is not fresh says so', () => {
  const j = useJourney('freshness');
  let page: Page;
  let savedBetween: string[] = [];

  it('a new page with no server shows the cached home page with the save time', async () => {
    const before = new Date();
    await signIn(j.page, j.server.url);
    await cacheImageStored(j.page);
    // The save happened somewhere between these two moments, so either minute is accepted: a
    // sign-in from 09:59 to 10:00 allows both. This holds while the step crosses at most one
    // minute boundary.
    savedBetween = [hhmm(before), hhmm(new Date())];
    const balance = await j.page.locator('.balance-card').innerText();
    await j.page.close();

    // The route is set on the context, so it also covers the page opened next. The pattern leaves
    // other paths alone, and the app's own files can still load.
    await j.context.route(API, (route) => route.abort('connectionrefused'));
    page = await openNewPage(j);
    await page.goto(j.server.url);
    await page.getByText('Последниe операции').waitFor();
    await expect(page.getByText('Иванов И. П.').isVisible()).resolves.toBe(true);
    await expect(page.locator('.balance-card').innerText()).resolves.toBe(balance);
    const line = await page.getByRole('status').innerText();
    expect(line).toMatch(LINE);
    const [, hours, minutes] = LINE.exec(line)!;
    expect(savedBetween).toContain(`${hours}:${minutes}`);
    await j.shot('01-cached-home-with-line');
  });

  it('still opens the QR card', async () => {
    await page.getByText('Ваша карта').click();
    await page.getByRole('img', { name: /QR/ }).waitFor();
    await j.shot('02-qr-card');
    await page.keyboard.press('Escape');
    await page.getByRole('img', { name: /QR/ }).waitFor({ state: 'hidden' });
  });

  it('says so over the menu too, whose days also come from the cache', async () => {
    await page.getByRole('tab', { name: 'Меню' }).click();
    // Scoped to the menu page, because a page-wide lookup could also match the line on the home
    // page.
    const line = page.locator('.menu-page').getByRole('status');
    await expect(line.innerText()).resolves.toMatch(LINE);
    await j.shot('03-cached-menu-with-line');
    await page.getByRole('tab', { name: 'Кабинет' }).click();
    await page.getByText('Последниe операции').waitFor();
  });

  it('the line goes away without a restart once the server answers again', async () => {
    await j.context.unroute(API);
    // Nothing reloads or taps here, so the app itself has to notice the server within 15 seconds.
    await page.getByRole('status').waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('.list-tile-transaction').first().waitFor();
    await j.shot('04-server-back');
  });
});
