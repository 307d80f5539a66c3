/*
 * Opens the sheets reached from the home page: a wallet's history, an operation's breakdown and
 * the QR card. The QR code is decoded from a screenshot, so what is tested is the picture and not
 * the data behind it. The last test holds, empties and then fails the history call to reach three
 * views of one sheet, and measures where each is drawn. Sheets are closed with Escape before the
 * next row is tapped, as the tests share a page.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Route } from 'playwright-core';
import { animationsDone, signIn, useJourney } from './support/journey';

describe('wallets, operations and the QR card', () => {
  const j = useJourney('wallets');

  it('opens the history of a wallet from its row', async () => {
    await signIn(j.page, j.server.url);
    const fold = j.page.getByRole('button', { name: 'Показать кошельки' });
    // isVisible answers at once without waiting, so the wallets are unfolded only if the button is
    // there; with the rows already open the step is skipped.
    if (await fold.isVisible()) await fold.click();
    await j.page.locator('.list-tile-wallet').first().click();
    await j.page.getByText('Транзакции по кошельку').waitFor();
    await expect(
      j.page
        .getByText(/^#\d+$/)
        .first()
        .isVisible(),
    ).resolves.toBe(true);
    // The chart is found by its spoken name, which must hold both sums with decimals, such as
    // 120.50.
    const chart = j.page.getByRole('img', {
      name: /потрачено \d+\.\d+ р\., получено \d+\.\d+ р\./,
    });
    await chart.waitFor();
    // An empty chart could carry the name too, so at least one bar has to be drawn.
    await expect(chart.locator('rect').count()).resolves.toBeGreaterThan(0);
    await j.shotAtSizes('01-wallet-history');
    await j.page.keyboard.press('Escape');
    await j.page.getByText('Транзакции по кошельку').waitFor({ state: 'hidden' });
  });

  it('opens the breakdown of an operation from its row', async () => {
    await j.page.locator('.list-tile-transaction').first().click();
    await j.page.getByText(/^Операция #\d+$/).waitFor();
    await j.shot('02-operation');
    await j.page.keyboard.press('Escape');
    await j.page.getByText(/^Операция #\d+$/).waitFor({ state: 'hidden' });
  });

  it('shows a QR code that decodes back to the card text', async () => {
    await j.page.getByText('Ваша карта').click();
    const code = j.page.getByRole('img', { name: /QR/ });
    await code.waitFor();
    await animationsDone(j.page); // the sheet's rise, before the capture
    await j.shotAtSizes('03-qr');
    // read off the white box as a till's scanner sees it
    const png = PNG.sync.read(await j.page.locator('.qr-card-page__box').screenshot());
    // The decoder wants four bytes per pixel in a clamped array, which is the layout the PNG
    // reader delivers.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    const cardText = await j.page.locator('.qr-card-page__text').textContent();
    // An unreadable code gives null, so the left side becomes undefined and the test fails here,
    // before the location is used.
    expect(decoded?.data).toBe(cardText);
    expect(cardText).toMatch(/\d{6,}/);
    // the symbol fills its box but for the standard quiet zone of 4 modules on each side
    const { topLeftCorner, topRightCorner } = decoded!.location;
    // A QR symbol of version v has 17 + 4v modules on a side, so version 2 has 25.
    const modules = 17 + 4 * decoded!.version;
    // If those 25 modules span 250 px, one module is 10 px wide.
    const moduleSide = (topRightCorner.x - topLeftCorner.x) / modules;
    // With zero decimals the result may differ from 4 by less than 0.5. A left corner at 40 px
    // with modules of 10 px gives exactly 4.
    expect(topLeftCorner.x / moduleSide).toBeCloseTo(4, 0);
    expect((png.width - topRightCorner.x) / moduleSide).toBeCloseTo(4, 0);
  });

  it('centres the loading, empty and error views in the part of the half-height sheet on screen', async () => {
    const HISTORY = '**/api/ticket-operation/ticket**';
    // Catches the history request and hands its route over unanswered, which keeps the loading
    // view on screen for as long as needed. The handler is registered before the row is tapped. A
    // promise resolves once, so a second matching request would stay unanswered.
    const held = new Promise<Route>((resolve) => {
      void j.context.route(HISTORY, (route) => resolve(route));
    });
    // The QR card is still open from the test before and would cover the wallet rows.
    await j.page.keyboard.press('Escape');
    await j.page.locator('.qr-card-page').waitFor({ state: 'hidden' });
    await j.page.locator('.list-tile-wallet').first().click();
    const sheet = j.page.locator('ion-modal[aria-label="Транзакции по кошельку"]');
    // Waits for the given view and for the sheet to come to rest, then returns the distance
    // between the view's middle and the middle of the visible part as a share of that part's
    // height.
    const offCentre = async (view: string) => {
      await sheet.locator(view).first().waitFor();
      // risen to its resting point: the panel stays put over some frames
      await sheet.evaluate(async (modal) => {
        const top = () =>
          modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Ten frames in a row with the same top edge count as rest, and any movement starts the
        // count again. The wrapper is inside the modal's shadow root, so it is read from there.
        for (let still = 0, last = top(); still < 10;) {
          await frame();
          const now = top();
          still = now === last ? still + 1 : 0;
          last = now;
        }
      });
      await animationsDone(j.page);
      return sheet.evaluate((modal, selector) => {
        const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
        const tabBar = document.querySelector('.tab-bar')?.getBoundingClientRect().top;
        // The sheet may reach below the screen or behind the tab bar, so the visible part ends at
        // the highest of the three edges; without a tab bar the window height takes its place.
        const bottom = Math.min(wrapper.bottom, tabBar ?? innerHeight, innerHeight);
        const shown = modal.querySelector(selector)!.getBoundingClientRect();
        const middle = (shown.top + shown.bottom) / 2;
        // how far off the middle of the visible part, as a share of its height
        return Math.abs(middle - (wrapper.top + bottom) / 2) / (bottom - wrapper.top);
      }, view);
    };
    await expect(offCentre('.loading-view ion-spinner')).resolves.toBeLessThan(0.1);
    await j.shotAtSizes('04-history-loading');
    // the held answer goes through with an empty history
    const route = await held;
    // Lets the real request go through, so the status, the headers and the other fields of the
    // answer stay genuine and just the list is emptied.
    const real = await route.fetch();
    const json = (await real.json()) as { ticket: { transactions: unknown[] } };
    json.ticket.transactions = [];
    await route.fulfill({ response: real, json });
    // The sheet was not reopened, so the same sheet has to move from the loading view to the empty
    // one.
    await expect(offCentre('.empty-view__text')).resolves.toBeLessThan(0.1);
    await j.shotAtSizes('05-history-empty');
    await j.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    // The old handler would hold the next request without an answer, so it goes before the failing
    // one is set.
    await j.context.unroute(HISTORY);
    await j.context.route(HISTORY, (route) => route.fulfill({ status: 503, body: '' }));
    // The browser logs the failed load itself, so this is registered before the tap that causes
    // it.
    j.tolerate((message) => message.text().includes('503'));
    await j.page.locator('.list-tile-wallet').first().click();
    await expect(offCentre('.error-view__box')).resolves.toBeLessThan(0.1);
    // the message is in the theme's error colour, not in the white of its text style
    await expect(
      sheet.locator('.error-view__message').evaluate((node) => getComputedStyle(node).color),
    ).resolves.toBe('rgb(244, 67, 54)');
    await j.shotAtSizes('06-history-error');
    await j.page.keyboard.press('Escape');
    await j.context.unroute(HISTORY);
  });
});
