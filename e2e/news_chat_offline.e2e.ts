/*
 * Visits the news, one news item and the support conversation online, then cuts the network,
 * reloads and expects all three to be shown again. The first step fills the local copies the other
 * two live on. The offline state belongs to the browser context and is not lifted, so it also
 * covers the last step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cacheImageStored,
  closeRequiredNews,
  openNewsSheet,
  signIn,
  useJourney,
  workerControls,
} from './support/journey';

const REQUIRED = 'Новые правила оплаты дотацией';
/**
 * Anchored at both ends, so the whole line must match, while the time may be any, such as 09:41.
 */
const STALE = /^Нет связи с сервером · данные на \d\d:\d\d$/;

/**
 * `complete` is also true for an image that failed to load; a natural width above 0 tells a drawn
 * picture from a broken one.
 */
const pictureShown = (page: Page) =>
  openNewsSheet(page)
    .locator('.news-item-page__picture img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

describe('news and the conversation after a restart without network', () => {
  const j = useJourney('news_chat_offline');
  const tab = (label: string) => j.page.getByRole('tab', { name: label });

  it('visits the news, one item and the conversation online', async () => {
    await j.page.goto(j.server.url);
    // Done before signing in, since a service worker can handle only the requests of pages it
    // controls, and the picture is needed again offline.
    await workerControls(j.page);
    // The required item has to stay open after sign-in, because the next lines look at its heading
    // and picture.
    await signIn(j.page, j.server.url, { keepRequiredNews: true });
    await openNewsSheet(j.page).getByRole('heading', { name: REQUIRED }).waitFor();
    await expect.poll(() => pictureShown(j.page)).toBe(true);
    await closeRequiredNews(j.page);
    await tab('Новости').click();
    await j.page.getByRole('button', { name: 'Скидка 10% на салаты' }).waitFor();
    await tab('Поддержка').click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    await cacheImageStored(j.page);
  });

  it('shows the news list and the opened item with its picture offline', async () => {
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await tab('Новости').click();
    await j.page.getByRole('heading', { name: 'Новости' }).waitFor();
    await expect(j.page.locator('.news-card').count()).resolves.toBeGreaterThan(1);
    await expect(j.page.locator('.news-page').getByRole('status').innerText()).resolves.toMatch(
      STALE,
    );
    await j.shot('01-offline-news');
    // Opens the same item that was seen online, so its text and picture have been loaded once.
    await j.page.getByRole('button', { name: REQUIRED }).click();
    await openNewsSheet(j.page).getByText('Лимит дотации — 250 р. в день.').waitFor();
    await expect.poll(() => pictureShown(j.page)).toBe(true);
    await j.shot('02-offline-item');
    await closeRequiredNews(j.page);
  });

  it('shows the conversation offline', async () => {
    await tab('Поддержка').click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    // The search is limited to the chat page, since the news page has a status line of its own.
    await expect(
      j.page.locator('.chat-detail-page').getByRole('status').innerText(),
    ).resolves.toMatch(STALE);
    await j.shot('03-offline-chat');
  });
});
