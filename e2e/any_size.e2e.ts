/*
 * Runs the same walk through the app in four window sizes and checks that the main controls can be
 * reached and that a wide window keeps the app in a centred column. Each size gets its own server,
 * browser and page, which its tests share in order: the login test signs in, and the later ones
 * continue from there. Two helpers do the measuring, one for a control inside the window and one
 * for the column. Console and page errors gather during the whole walk and are asserted after
 * everything is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium, screenshot } from './support/browser';
import { startFreshServer, type FreshServer } from './support/server';
import {
  animationsDone,
  closeRequiredNews,
  fillPhone,
  openNewsSheet,
  typePin,
} from './support/journey';
import { DEMO } from '../server/seed';

// Phones upright and small, a phone turned sideways, a desktop browser window.
const WINDOWS = [
  { name: 'portrait', width: 390, height: 844, phone: true },
  { name: 'small', width: 360, height: 640, phone: true },
  { name: 'landscape', width: 844, height: 390, phone: true },
  { name: 'desktop', width: 1280, height: 800, phone: false },
] as const;

// The column a wide window shows the app in, as wide as a large phone.
const COLUMN_MAX = 480;

/** The control is wholly inside the window once scrolled to, so the user can reach it. */
async function expectReachable(page: Page, control: Locator): Promise<void> {
  // Being below the fold is allowed, being unreachable is not: a control that no scrolling brings
  // into view fails the bounds below.
  await control.scrollIntoViewIfNeeded();
  // The box is in viewport coordinates, so it compares directly with the window size; it is null
  // for an element that is not visible.
  const box = await control.boundingBox();
  const size = page.viewportSize()!;
  expect(box, 'the control is laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: in a 390 wide window a right edge at 390.4
  // passes and one at 391 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}

interface Box {
  x: number;
  width: number;
}

/** Nothing of the app is drawn outside the centred column of a wide window. */
function expectColumn(page: Page, box: Box | null): void {
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  // With 0 digits the difference must be under half a pixel. A 1280 window expects width 480 at x
  // 400, the 844 one 480 at x 182, and a 390 one the full 390 at x 0.
  expect(box!.width).toBeCloseTo(Math.min(size.width, COLUMN_MAX), 0);
  expect(box!.x).toBeCloseTo((size.width - box!.width) / 2, 0);
}

// Runs before any page script: notes where the welcome drawn by the page itself lies.
const WATCH_DRAWN = `document.addEventListener('DOMContentLoaded', () => {
  const box = document.querySelector('.first-screen__picture').getBoundingClientRect();
  window.__drawnBox = { x: box.x, width: box.width };
});`;

// The whole block is repeated for each size. Here `window` is the row of the table, while inside a
// function passed to `page.evaluate` the same word means the browser's own window.
describe.each(WINDOWS)('a $width×$height window', (window) => {
  let server: FreshServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  // The size's name goes in front so that the four runs do not overwrite each other's pictures, as
  // in "portrait-01-welcome".
  const shot = (name: string) => screenshot(page, 'any_size', `${window.name}-${name}`);

  beforeAll(async () => {
    server = await startFreshServer();
    browser = await launchChromium();
    context = await browser.newContext({
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.phone ? 2 : 1,
      isMobile: window.phone,
      hasTouch: window.phone,
      locale: 'ru-RU',
    });
    page = await context.newPage();
    // Must be registered before the first `goto`, or the box of the first drawing would be missed.
    await page.addInitScript(WATCH_DRAWN);
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: a browser that never started must
    // not hide the first error behind a second one.
    await browser?.close();
    await server?.close();
    // Asserted last, so the browser and the server are closed even when errors were collected.
    expect(errors, 'console errors').toEqual([]);
  });

  it('shows the welcome and its buttons in the column, before and after the app takes over', async () => {
    await page.goto(server.url);
    // The element with this id is the welcome contained in the page itself; its disappearance
    // shows that the app has taken over.
    await page.waitForFunction(() => !document.getElementById('first-screen'));
    // Checks the box noted at DOMContentLoaded, before the takeover. The `ion-app` check further
    // down covers the state after it, so a sideways jump between the two would fail one of them.
    expectColumn(
      page,
      await page.evaluate(() => (window as unknown as { __drawnBox: Box }).__drawnBox),
    );
    for (const name of ['Зарегистрироваться', '- Войти -', 'Посмотреть меню'])
      await expectReachable(page, page.getByRole('button', { name }));
    expectColumn(page, await page.locator('ion-app').boundingBox());
    await shot('01-welcome');
  });

  it('lets the login be filled and sent', async () => {
    await page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(page, DEMO.phone);
    // Measured before the PIN is typed, because typing it completes the login and the field goes
    // away.
    await expectReachable(page, page.getByLabel('Пин-код').last());
    await shot('02-login');
    await typePin(page, DEMO.pin);
    await page.getByText('Последниe операции').waitFor();
    // Required news would otherwise cover the home page that the next test measures.
    await closeRequiredNews(page);
  });

  it('keeps the home page, its card and the QR code whole', async () => {
    await expectReachable(page, page.getByRole('button', { name: 'Настройки' }));
    await expectReachable(page, page.getByText('Ваша карта'));
    await shot('03-home');
    await page.getByText('Ваша карта').click();
    const code = page.getByRole('img', { name: /QR/ });
    await code.waitFor();
    // The sheet slides in, so a box taken earlier could still lie partly outside the window.
    await animationsDone(page);
    await expectReachable(page, code);
    await shot('04-qr');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next test clicks a tab beneath it.
    await code.waitFor({ state: 'hidden' });
  });

  it('shows the menu with its day tabs', async () => {
    await page.getByRole('tab', { name: 'Меню', exact: true }).click();
    // Looked up inside the menu page because the app's bottom bar is made of elements with the
    // same role.
    const day = page.locator('.menu-page').getByRole('tab').first();
    await day.waitFor();
    await expectReachable(page, day);
    await shot('05-menu');
  });

  it('opens a news item with its picture bounded and its title on screen', async () => {
    await page.getByRole('tab', { name: 'Новости' }).click();
    await page.locator('.news-card').first().click();
    const sheet = openNewsSheet(page);
    await sheet.locator('.news-item-page__name').waitFor();
    await animationsDone(page);
    const picture = await sheet.locator('.news-item-page__picture').boundingBox();
    // The bound follows the window: 337.6 pixels at a height of 844, but 156 in the sideways phone
    // with its 390, which leaves room for the title.
    expect(picture!.height).toBeLessThanOrEqual(window.height * 0.4);
    await expectReachable(page, sheet.locator('.news-item-page__name'));
    await shot('06-news-item');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('shows the chat with its input', async () => {
    await page.getByRole('tab', { name: 'Поддержка' }).click();
    await page.locator('.chat-message').first().waitFor();
    await expectReachable(page, page.getByRole('textbox', { name: 'Сообщение' }));
    await expectReachable(page, page.getByRole('button', { name: 'Прикрепить фото' }));
    await shot('07-chat');
  });

  it('shows the cabinet with its switches', async () => {
    await page.getByRole('tab', { name: 'Кабинет' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByText('Компания', { exact: true }).waitFor();
    await expectReachable(
      page,
      page.getByRole('switch', { name: 'Всегда запрашивать пин-код при входе' }),
    );
    await shot('08-cabinet');
  });

  it('shows every key of the PIN pad at start', async () => {
    // The flag is read at start, so the reload is what brings up the pad. It is the last test
    // because the pad blocks the other pages.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.sayPinCode', 'true'));
    await page.reload();
    await page.getByText('Введите пин-код').waitFor();
    await expectReachable(page, page.getByText('Введите пин-код'));
    // A sample from the pad: the first digit, the zero and the two editing keys.
    for (const name of ['Цифра 1', 'Цифра 0', 'Удалить', 'Очистить'])
      await expectReachable(page, page.getByRole('button', { name, exact: true }));
    await shot('09-pin-pad');
  });
});
