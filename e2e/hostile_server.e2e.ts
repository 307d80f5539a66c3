/*
 * Runs the app against a server that puts markup into ordinary text fields, sends a badly typed
 * answer, stops answering and finally refuses the session. Tests swap j.server.scenario to change
 * its behaviour while the page and its cache carry over, so each stage builds on the one before.
 * Markup has to appear as literal characters, which is checked both in the document and in the
 * server's request log. The last test reads that log once more, after all the stages.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  startHostileServer,
  type HostileServer,
  type Json,
  type Scenario,
} from './support/hostile_server';
import {
  cacheImageStored,
  fillPhone,
  openWelcome,
  typePin,
  useJourney,
  workerControls,
} from './support/journey';

// Markup a server could slip into any text: a fake PIN form, a frame and a beacon image, all
// pointing at /track so that a load or a send would show in the server's request log.
const FORM =
  '<form action="/track/form"><input name="pin" placeholder="Сессия истекла. Введите пин-код"><button>OK</button></form>';
const FRAME = '<iframe src="/track/frame"></iframe>';
const IMAGE = '<img src="/track/image" alt="">';

/**
 * Serves both the profile, with no transactions, and the history answer, with HISTORY or a badly
 * typed row. The id and guid stay the same, so both describe one wallet.
 */
const wallet = (transactions: Json[], value: Json = 120.5) => ({
  id: 31,
  name: `Обеды ${FRAME}`,
  number: '1',
  guid: 'g-31',
  unit: 'р.',
  value,
  hasBalance: true,
  currency: true,
  bonus: false,
  transactions,
});
/**
 * The tests find these rows by their full date strings, markup included, so the dates must stay
 * distinct.
 */
const HISTORY = [
  { id: 901, date: `01.02.2025 ${IMAGE}`, value: -150 },
  { id: 902, date: `02.02.2025 ${FORM}`, value: 300 },
];
const profile = (token: string) => ({
  user: {
    info: {
      id: 77,
      name: 'Анна',
      surname: `Петрова ${IMAGE}`,
      patronymic: '',
      gender: '',
      phone: '9001234567',
      number: '',
      pin: '1234',
      card: `2100${FORM}`,
      accessToken: token,
      unread_messages: 0,
      companyId: 1,
      canteen: null,
      balance: 120.5,
      tickets: [wallet([])],
      wallets: [{ id: 31, guid: 'g-31' }],
      hideEmptyBalance: false,
    },
  },
});
const OPERATIONS = {
  transactions: [
    {
      id: 501,
      date: `03.02.2025 ${FRAME}`,
      value: -150,
      wallets: [{ id: 31, name: `Обеды ${FORM}`, sum: -150 }],
    },
  ],
};

/** A user who signs in and then finds hostile text everywhere. */
function signedInScenario(): Scenario {
  // Kept per call, so every new scenario starts signed out: '/user' answers with an error until
  // '/user/login' has been requested on that same scenario.
  let signedIn = false;
  return {
    '/user/login': () => {
      signedIn = true;
      return { json: profile('tok-hostile') };
    },
    '/user': () => ({
      json: signedIn ? profile('tok-hostile') : { error: { text: 'Не авторизован' } },
    }),
    '/ticket-operation/index': () => ({ json: OPERATIONS }),
    '/ticket-operation/ticket': () => ({ json: { ticket: wallet(HISTORY) } }),
  };
}

/** No element that only the hostile markup could have made, and nothing fetched from /track. */
async function expectNoInjectedElement(page: Page, server: HostileServer): Promise<void> {
  // Forms and images are matched by their /track address, but every iframe counts, so the page may
  // not contain a frame of its own at these points.
  const injected = await page.evaluate(() => ({
    forms: document.querySelectorAll('form[action*="track"]').length,
    frames: document.querySelectorAll('iframe').length,
    images: document.querySelectorAll('img[src*="track"]').length,
    pinFields: document.querySelectorAll('input[name="pin"]').length,
  }));
  expect(injected).toEqual({ forms: 0, frames: 0, images: 0, pinFields: 0 });
  expect(server.requests.filter((path) => path.startsWith('/track'))).toEqual([]);
}

async function openHistory(page: Page): Promise<void> {
  await page.locator('.list-tile-wallet').first().click();
}

/**
 * The text must be something the open sheet shows. Waiting until it is hidden keeps the next click
 * from landing on a sheet that is still closing.
 */
async function closeSheet(page: Page, text: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByText(text).first().waitFor({ state: 'hidden' });
}

describe('a hostile server', () => {
  const j = useJourney('hostile_server', () => startHostileServer(signedInScenario()));

  it('shows the markup of the profile, wallets and operations as text and creates nothing', async () => {
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, '9001234567');
    await typePin(j.page, '1234');
    await j.page.getByText('Последниe операции').waitFor();
    // Finding the tag as part of the text proves that it was shown as characters. Had it been
    // parsed, the visible text would end after the date.
    await j.page.getByText(`03.02.2025 ${FRAME}`).waitFor();
    await expect(j.page.getByText(`Обеды ${FRAME}`).first().isVisible()).resolves.toBe(true);
    await expect(j.page.getByText(/^Петрова </).isVisible()).resolves.toBe(true);
    await expectNoInjectedElement(j.page, j.server);
    await j.shot('01-home');
  });

  it('shows the history and the operation breakdown as text', async () => {
    await openHistory(j.page);
    await j.page.getByText(HISTORY[1].date).waitFor();
    await expect(j.page.getByText(HISTORY[0].date).isVisible()).resolves.toBe(true);
    await expectNoInjectedElement(j.page, j.server);
    await j.shot('02-history');
    await closeSheet(j.page, 'Транзакции по кошельку');

    await j.page.locator('.list-tile-transaction').first().click();
    await j.page.getByText(`Обеды ${FORM}`).waitFor();
    await expectNoInjectedElement(j.page, j.server);
    await j.shot('03-operation');
    await closeSheet(j.page, 'Операция #501');

    await j.page.getByText('Ваша карта').click();
    await j.page.locator('.qr-card-page__text').waitFor();
    await expect(j.page.locator('.qr-card-page__text').textContent()).resolves.toBe(`2100${FORM}`);
    await expectNoInjectedElement(j.page, j.server);
    await closeSheet(j.page, `2100${FORM}`);
  });

  it('keeps the good history when a later answer is badly typed', async () => {
    // Spreading the current scenario keeps its handlers and their signed-in state; a fresh
    // signedInScenario() would answer '/user' as signed out. Just the wallet history changes, to a
    // row whose value is a word instead of a number.
    j.server.scenario = {
      ...j.server.scenario,
      '/ticket-operation/ticket': () => ({
        json: { ticket: wallet([{ id: 903, date: '04.02.2025', value: 'сто' }]) },
      }),
    };
    await openHistory(j.page);
    // The message shown for the bad answer names the offending field, so its text also serves to
    // tell when the sheet has closed.
    await j.page.getByText(/value/).waitFor();
    await closeSheet(j.page, 'value');

    await j.context.setOffline(true);
    // With no network, the row dated 02.02.2025 can come just from what was stored earlier. Its
    // presence shows that the bad answer did not replace the good one.
    await openHistory(j.page);
    await j.page.getByText(HISTORY[1].date).waitFor();
    await j.shot('04-offline-history-kept');
    await closeSheet(j.page, 'Транзакции по кошельку');
    await j.context.setOffline(false);
  });

  it('starts signed in from the cache while the server gives no answer at all', async () => {
    // The stored image has to exist before the server goes silent, because the reload below drops
    // whatever the page held in memory.
    await cacheImageStored(j.page);
    // The fresh scenario is used for its paths alone; each one, '/user' for example, now ends in a
    // hang-up. This differs from offline mode, since the browser still believes it has a network.
    j.server.scenario = Object.fromEntries(
      Object.keys(signedInScenario()).map((path) => [path, () => 'hang-up' as const]),
    );
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await expect(j.page.getByText(/^Петрова </).isVisible()).resolves.toBe(true);
    await j.page.getByText('Ваша карта').click();
    await j.page.getByRole('img', { name: /QR/ }).waitFor();
    await j.shot('05-unreachable-start');
    await closeSheet(j.page, `2100${FORM}`);
  });

  it('forgets a session the server refused, also for the next offline start', async () => {
    j.server.scenario = {
      ...signedInScenario(), // signed out on the server's side
      '/user': () => ({ json: { error: { text: 'Не авторизован' } } }),
    };
    await j.page.reload();
    // The login button shows that the refusal has been handled. Going offline earlier would leave
    // the refusal unprocessed and test the previous state.
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();

    await workerControls(j.page);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    // count does not wait, so both checks follow the login button's appearance, when the start has
    // settled on the signed-out page.
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(0);
    await expect(j.page.getByText(/^Петрова </).count()).resolves.toBe(0);
    await j.shot('06-refused-offline');
    await j.context.setOffline(false);
  });

  // Covers requests that reached the server after the earlier checks had already looked at the
  // log.
  it('never loaded anything the hostile markup pointed at', () => {
    expect(j.server.requests.filter((path) => path.startsWith('/track'))).toEqual([]);
  });
});
