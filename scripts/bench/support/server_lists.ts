// Lists whose length the server decides: the news list, the registration cities and the survey
// questions, each with `n` entries from the scripted test server, timed from inside the page to
// their first row.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startHostileServer } from '../../../e2e/support/hostile_server';
import { serverListsScenario } from '../../../e2e/support/long_lists';
import { FIRST_ROW, signInOnce, within, type FirstRowWindow } from './first_row';

export interface ServerListFigures {
  /** from the start of a signed-in page that taps the news tab as soon as it is there */
  news: number | null;
  /** the longest wait between two frames from that tap until half a second after the first card */
  newsFrame: number | null;
  /** from the tap on "Зарегистрироваться" */
  cities: number | null;
  /** from the tap on "Наш опрос" */
  survey: number | null;
}

async function timedTap(page: Page, button: string, row: string): Promise<number | null> {
  await page.getByRole('button', { name: button }).waitFor();
  return within(
    page.evaluate(
      async ({ button, row }) => {
        const w = window as unknown as FirstRowWindow;
        const started = performance.now();
        const first = w.__firstRow(row);
        const target = [...document.querySelectorAll<HTMLElement>('button, ion-button')].find(
          (el) => el.getAttribute('aria-label') === button || el.textContent?.trim() === button,
        );
        target?.click();
        return (await first) - started;
      },
      { button, row },
    ),
  );
}

type NewsWindow = FirstRowWindow & { __news: Promise<number>; __newsFrame: Promise<number> };

// Written as text: the script runner's helpers for named functions do not exist in the page.
const NEWS_PROBE = `
  addEventListener('DOMContentLoaded', () => {
    window.__news = window.__firstRow('.news-card');
    window.__newsFrame = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        const tab = document.querySelector('.tab-bar [aria-label="Новости"]');
        if (!tab) return;
        observer.disconnect();
        tab.click();
        let longest = 0, last = performance.now(), shownAt = null;
        window.__news.then((at) => (shownAt = at));
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (shownAt !== null && now - shownAt > 500) resolve(longest);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }).observe(document, { childList: true, subtree: true });
    });
  });`;

async function newsFromStart(
  context: BrowserContext,
  url: string,
): Promise<{ news: number | null; newsFrame: number | null }> {
  const page = await context.newPage();
  await page.addInitScript(FIRST_ROW);
  await page.addInitScript(NEWS_PROBE);
  await page.goto(url);
  const news = await within(page.evaluate(() => (window as unknown as NewsWindow).__news));
  const newsFrame = await within(
    page.evaluate(() => (window as unknown as NewsWindow).__newsFrame),
  );
  await page.close();
  return { news, newsFrame };
}

export async function measureServerLists(browser: Browser, n: number): Promise<ServerListFigures> {
  const server = await startHostileServer(serverListsScenario(n));
  const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
  const guest = await browser.newContext(phone);
  const user = await browser.newContext(phone);
  try {
    const welcome = await guest.newPage();
    await welcome.addInitScript(FIRST_ROW);
    await welcome.goto(server.url);
    const cities = await timedTap(welcome, 'Зарегистрироваться', '.select-city-page ion-item');

    await signInOnce(user, server.url);
    const { news, newsFrame } = await newsFromStart(user, server.url);
    const home = await user.newPage();
    await home.addInitScript(FIRST_ROW);
    await home.goto(server.url);
    const survey = await timedTap(home, 'Наш опрос', '.question-widget');
    return { news, newsFrame, cities, survey };
  } finally {
    await guest.close();
    await user.close();
    await server.close();
  }
}
