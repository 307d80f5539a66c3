import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, signIn, useJourney } from './support/journey';

const HISTORY = '**/api/chat/index**';
const NEWEST = 'В столовой «Северная» обновили витрину — загляните на обед!';

// the list settles after the layout and the pictures; a busy machine takes longer than the default
const SETTLED = { timeout: 5_000 };

/** Pixels of the conversation below the visible part of the list (0 at its bottom). */
const belowView = (page: Page) =>
  page
    .locator('.chat-conversation__list')
    .evaluate((list) => Math.round(list.scrollHeight - list.scrollTop - list.clientHeight));

/** Whether the newest message stands wholly above the input area. */
const newestAboveInput = (page: Page) =>
  page.evaluate(() => {
    const bubbles = document.querySelectorAll('.chat-message');
    const newest = bubbles[bubbles.length - 1]?.getBoundingClientRect();
    const input = document.querySelector('.chat-conversation__input')?.getBoundingClientRect();
    return newest !== undefined && input !== undefined && newest.bottom <= input.top + 1;
  });

describe('the chat on a slow link', () => {
  const j = useJourney('chat_timing');

  it('opens at the newest message when the conversation comes late', async () => {
    await signIn(j.page, j.server.url);
    await j.context.route(HISTORY, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.getByText(NEWEST).waitFor();
    // the pictures of the conversation load after it and must not push it up
    await j.page.waitForLoadState('networkidle');
    await animationsDone(j.page);
    await expect.poll(() => belowView(j.page), SETTLED).toBeLessThanOrEqual(2);
    await expect(newestAboveInput(j.page)).resolves.toBe(true);
    await j.shotAtSizes('01-opened-late');
    await expect.poll(() => belowView(j.page), SETTLED).toBeLessThanOrEqual(2);
    await j.context.unroute(HISTORY);
  });

  it('stays at the bottom when rows grow as the list corrects its position', async () => {
    await expect.poll(() => belowView(j.page), SETTLED).toBeLessThanOrEqual(2);
    // what a turned window does to a list whose rows are measured again: the rows get taller
    // and the list moves its position in the same moment, without the user scrolling
    await j.page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('.chat-conversation__list')!;
      const texts = document.querySelectorAll<HTMLElement>('.chat-message__text');
      texts[texts.length - 1]!.style.paddingBottom = '300px';
      list.scrollTop -= 200;
    });
    await expect.poll(() => belowView(j.page), SETTLED).toBeLessThanOrEqual(2);
    await expect(newestAboveInput(j.page)).resolves.toBe(true);
  });

  it('stays at the bottom when a sent message and its answer arrive late', async () => {
    await j.context.route('**/api/chat/create**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await j.page.getByRole('textbox', { name: 'Сообщение' }).fill('Когда привезут выпечку?');
    await j.page.getByRole('button', { name: 'Отправить' }).click();
    await j.page.locator('.chat-message--own', { hasText: 'Когда привезут выпечку?' }).waitFor();
    await j.page.waitForLoadState('networkidle');
    await expect.poll(() => belowView(j.page), SETTLED).toBeLessThanOrEqual(2);
    await expect(newestAboveInput(j.page)).resolves.toBe(true);
    await j.shot('02-sent-late');
  });
});

describe('the chat opened offline with nothing stored', () => {
  const j = useJourney('chat_offline_first');
  j.tolerate((message) => /^Failed to load resource: net::ERR_/.test(message.text()));

  it('shows the failure with "Повторить" instead of a spinner, and loads once back online', async () => {
    await signIn(j.page, j.server.url);
    await j.context.setOffline(true);
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    const retry = j.page.getByRole('button', { name: 'Повторить' });
    await retry.waitFor();
    await expect(j.page.getByRole('status', { name: 'Загрузка' }).count()).resolves.toBe(0);
    await j.shotAtSizes('01-offline');
    // still offline: the same failure again
    await retry.click();
    await retry.waitFor();
    await j.context.setOffline(false);
    await j.page.getByText(NEWEST).waitFor();
    await j.shot('02-back-online');
  });
});
