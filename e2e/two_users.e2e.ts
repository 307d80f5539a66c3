/*
 * Checks that the operations of one user never show up for the next user of the same phone. User
 * 1's rows are noted, a PIN change made elsewhere ends their session, and user 2 signs in while
 * the operations call is refused. The refusal stays in place through the offline reload of the
 * last test, so rows left from user 1 would have nothing to replace them.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { signIn as signInOnServer } from '../server/test_server';
import type { Page } from 'playwright-core';
import {
  cacheImageStored,
  fillPhone,
  signIn,
  typePin,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

/**
 * The trailing wildcard also matches the address with a query string.
 */
const OPERATIONS = '**/api/ticket-operation/index**';

/** The home page has the answer of its operations call, whatever it was. */
async function operationsSettled(page: Page): Promise<void> {
  await page.locator('.user-info-page__loading').waitFor({ state: 'detached' });
}

describe('two users on one phone', () => {
  const j = useJourney('two_users');
  j.tolerate(unseenNewsPicture);
  let firstUsersRows: string[] = [];

  it('user 1 signs in and sees their operations', async () => {
    await signIn(j.page, j.server.url);
    await j.page.locator('.list-tile-transaction').first().waitFor();
    firstUsersRows = await j.page.locator('.list-tile-transaction').allInnerTexts();
    // With no rows noted here, the comparison in the last test would pass whatever was shown.
    expect(firstUsersRows.length).toBeGreaterThan(0);
  });

  it('user 1 changes the PIN on another phone, so this phone is signed out', async () => {
    // Signs in straight at the server, without the browser, and so gets a token separate from the
    // one this phone holds.
    const otherPhone = await signInOnServer(j.server.reference, DEMO.phone, DEMO.pin);
    await j.server.reference.post('/user/update-pin', {
      token: otherPhone,
      pin: DEMO.pin,
      newPin: '4321',
    });
    // The page learns that its session has ended when it starts again and talks to the server.
    await j.page.reload();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
  });

  it("user 2's home page never lists user 1's operations when their own call fails", async () => {
    // The browser reports the refused call itself; that is the failure this step is about.
    j.tolerate((message) => message.location().url.includes('/api/ticket-operation/index'));
    // Set before user 2 signs in, so that even the first operations call fails.
    await j.context.route(OPERATIONS, (route) => route.abort('connectionrefused'));
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, DEMO.secondPhone);
    await typePin(j.page, DEMO.secondPin);
    await j.page.locator('.user-info-page__name').waitFor();
    await operationsSettled(j.page);
    // The loading mark has gone by now, so an empty list is the final state and not one still
    // being filled.
    await expect(j.page.locator('.list-tile-transaction').count()).resolves.toBe(0);
    await j.shot('01-user-2-operations-failed');
  });

  it('nor after an offline start', async () => {
    // Read while online, to prove that the offline start shows the same user.
    const name = await j.page.locator('.user-info-page__name').innerText();
    await cacheImageStored(j.page);
    // offline, only the service worker can answer the reload: its install must have ended
    await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.locator('.user-info-page__name').waitFor();
    await expect(j.page.locator('.user-info-page__name').innerText()).resolves.toBe(name);
    await operationsSettled(j.page);
    const rows = await j.page.locator('.list-tile-transaction').allInnerTexts();
    // Rows are compared by their whole text and only those of user 1 are faults; the list itself
    // need not be empty.
    expect(rows.filter((row) => firstUsersRows.includes(row))).toEqual([]);
    await j.shot('02-user-2-offline');
    await j.context.setOffline(false);
    await j.context.unroute(OPERATIONS);
  });
});
