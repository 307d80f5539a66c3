/*
 * Pulls pages down and counts the requests this causes, on the home page, the news, the menu days
 * and the support chat. Mouse drags serve the simple pages, while real touch events serve the
 * lists, where the same gesture must scroll first and refresh only at the top. The steps share one
 * signed-in page, and the chat steps also share a list of requested paths, so they build on each
 * other.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { animationsDone, shownBanner, signIn, useJourney } from './support/journey';

const NEWEST = 'В столовой «Северная» обновили витрину — загляните на обед!';

/** Drags the visible page down from near its top, as a finger would, and lets go. */
async function pullDown(page: Page, holdShot?: () => Promise<void>, from = 160) {
  // `viewportSize()` is null for a page without a fixed viewport; the helpers here need one.
  const { width } = page.viewportSize()!;
  const x = width / 2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Twenty moves of 15 px each, 300 px in all: from 160 the pointer ends at 460. The steps make it
  // a drag and not a single jump.
  await page.mouse.move(x, from + 300, { steps: 20 });
  // Runs while the button is still down, so a picture taken here shows the page being pulled.
  await holdShot?.();
  await page.mouse.up();
}

/** A finger moved down the middle of the screen from near its top, held, then lifted. */
async function swipeDown(page: Page, holdShot?: () => Promise<void>) {
  // Touch input is sent through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = page.viewportSize()!.width / 2;
  // Without `y` the list of touch points is empty, as the protocol requires for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', 200);
  // The finger goes from 200 to 600 in 20 moves of 20 px, with a pause of about one frame between
  // them, so the page sees a moving finger.
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', 200 + step * 20);
    await page.waitForTimeout(16);
  }
  await holdShot?.();
  await touch('touchEnd');
  await cdp.detach();
  // the list comes to rest before the next look at it
  await page.waitForTimeout(600);
}

/**
 * Swipes down until the list is at its top, at most `swipes` times: each swipe scrolls the list up
 * and holds no pull, the one that reaches the top on its way included.
 */
async function swipeToTop(
  page: Page,
  scrollTop: () => Promise<number>,
  pulling: () => Locator,
  swipes: number,
) {
  // The position is read again before each swipe, so a list already at its top is not swiped at
  // all; that swipe would be a pull.
  for (let swipe = 0; swipe < swipes && (await scrollTop()) > 0; swipe++) {
    const before = await scrollTop();
    // Starts at -1 so that the check below also fails if the callback never ran.
    let held = -1;
    // Counted while the finger is still down, because letting go can end a pull before it could be
    // seen.
    await swipeDown(page, async () => void (held = await pulling().count()));
    expect(held).toBe(0);
    // Each swipe must bring the list higher; one that does not move fails here at once.
    expect(await scrollTop()).toBeLessThan(before);
  }
  // Fails when the allowed number of swipes was not enough.
  expect(await scrollTop()).toBe(0);
}

describe('pull to refresh', () => {
  const j = useJourney('pull_to_refresh');

  it('asks the server again for the balance and the operations of the home page', async () => {
    await signIn(j.page, j.server.url);
    await j.page.locator('.list-tile-transaction').first().waitFor();
    const asked: string[] = [];
    // Registered after the first operations are shown, to collect what the pull asks for. Matching
    // the end of the path leaves out longer ones such as '/api/user/survey'.
    j.page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/ticket-operation/index') || path.endsWith('/api/user')) asked.push(path);
    });

    await pullDown(j.page, () => j.shot('01-home-pulled'));

    await expect.poll(() => asked.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    // Two requests could be the same one twice, so each path is looked for by itself.
    expect(asked.some((p) => p.endsWith('/ticket-operation/index'))).toBe(true);
    expect(asked.some((p) => p.endsWith('/api/user'))).toBe(true);
    // the spinner goes once the answers are in
    await j.page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    await j.shot('02-home-refreshed');
  });

  it.each([
    { tab: 'Меню', root: '.menu-page', path: '/menu', shot: '03-menu-refreshed', from: 160 },
    // a mouse drag that starts on a picture drags the picture: the heading is taken instead
    { tab: 'Новости', root: '.news-page', path: '/stocks', shot: '04-news-refreshed', from: 60 },
  ])('asks the server again for the $tab tab', async ({ tab, root, path, shot, from }) => {
    await j.page.getByRole('tab', { name: tab, exact: true }).click();
    // `:visible` leaves out pages of other tabs that may still be in the document.
    const page = j.page.locator(`${root}:visible`).first();
    await page.waitFor();
    // the first load is in; what comes now is the pull's
    await j.page.waitForLoadState('networkidle');
    let asked = 0;
    j.page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(path)) asked += 1;
    });

    await pullDown(j.page, undefined, from);

    await expect.poll(() => asked, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    await j.shot(shot);
  });

  describe('in a day of the menu tab', () => {
    // A locator is looked up anew on each use, so after a change of day these helpers read the day
    // that is now shown.
    const day = () => j.page.locator('.menu-page:visible .menu-days__day');
    const scrollTop = () => day().evaluate((node) => node.scrollTop);
    const pulling = () => j.page.locator('.menu-page-root ion-refresher.refresher-active');

    // The same scroll and pull is tried on the day first shown, on one chosen by its tab, and on
    // one reached by swiping sideways.
    it.each([
      { change: 'none', shot: '09-menu-day-pulled' },
      { change: 'tap', shot: '10-menu-tapped-day-pulled' },
      { change: 'swipe', shot: '11-menu-swiped-day-pulled' },
    ])(
      'scrolls up on a swipe, and asks again only when pulled at the top (day change: $change)',
      async ({ change, shot }) => {
        await j.page.getByRole('tab', { name: 'Меню', exact: true }).click();
        const tabs = j.page.locator('.menu-page:visible').getByRole('tab');
        const selected = () =>
          j.page.locator('.menu-page:visible').getByRole('tab', { selected: true }).textContent();
        await tabs.first().waitFor();
        const before = (await selected())!;
        // the day left behind was scrolled down
        if (change !== 'none') await day().evaluate((node) => (node.scrollTop = 300));
        if (change === 'tap') await tabs.nth(2).click();
        if (change === 'swipe') {
          // The drag runs from right to left at half height, 40 px inside both edges: for a box
          // 390 px wide starting at 0, from 350 to 40.
          const box = (await day().boundingBox())!;
          const y = box.y + box.height / 2;
          await j.page.mouse.move(box.x + box.width - 40, y);
          await j.page.mouse.down();
          await j.page.mouse.move(box.x + 40, y, { steps: 8 });
          await j.page.mouse.up();
        }
        // Without this wait the rest could run against the old day, and the case would prove
        // nothing about the change.
        if (change !== 'none') await expect.poll(selected).not.toBe(before);
        await animationsDone(j.page);
        // Loading caused by opening the tab or changing the day has to be over before requests are
        // counted.
        await j.page.waitForLoadState('networkidle');
        let asked = 0;
        const count = (request: Request) => {
          if (new URL(request.url()).pathname.endsWith('/menu')) asked += 1;
        };
        j.page.on('request', count);
        // Runs after a failed case too, so the listener does not stay on the shared page for the
        // cases that follow.
        onTestFinished(() => void j.page.off('request', count));
        // a new day is shown from its top
        expect(await scrollTop()).toBe(0);
        await day().evaluate((node) => (node.scrollTop = 300));
        // Reading the value back shows that the day is tall enough to scroll; in a shorter one the
        // browser would have cut 300 down.
        expect(await scrollTop()).toBe(300);

        await swipeToTop(j.page, scrollTop, pulling, 5);
        await j.page.waitForLoadState('networkidle');
        // The swipe that arrived at the top must not have asked for anything either.
        expect(asked).toBe(0);

        // The same gesture as before, but now the list is at its top, so it counts as a pull.
        await swipeDown(j.page, () => j.shot(shot));

        await expect.poll(() => asked, { timeout: 5000 }).toBe(1);
        await pulling().waitFor({ state: 'detached' });
        await j.page.waitForLoadState('networkidle');
        // The poll above passes as soon as one request is seen. This second look, once the network
        // is quiet, catches a repeated one.
        expect(asked).toBe(1);
        // '09-menu-day-pulled' becomes '09-menu-day-refreshed', so the picture of the held pull is
        // kept beside it.
        await j.shotAtSizes(shot.replace('pulled', 'refreshed'));
      },
    );
  });

  describe('in the support chat', () => {
    const list = () => j.page.locator('.chat-conversation__list');
    const scrollTop = () => list().evaluate((node) => node.scrollTop);
    const pulling = () => j.page.locator('.chat-conversation__body ion-refresher.refresher-active');
    // Filled by the listener that the first chat step adds, and read by the two steps after it.
    const asked: string[] = [];

    it('asks again on a pull at the empty conversation, and shows the one that comes', async () => {
      // the conversation comes empty the first time
      await j.context.route('**/api/chat/index**', async (route) => {
        // The real answer is fetched and only its messages are emptied, so the page gets the other
        // fields unchanged.
        const real = await route.fetch();
        await route.fulfill({ response: real, json: { ...(await real.json()), messages: [] } });
      });
      await j.page.getByRole('tab', { name: 'Поддержка', exact: true }).click();
      await j.page.getByText('Ваш диалог пока пуст!').waitFor();
      // Lifted before the pull, which must reach the real conversation.
      await j.context.unroute('**/api/chat/index**');
      await j.page.waitForLoadState('networkidle');
      j.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\/chat\/(index|update)$/.test(path)) asked.push(path);
      });

      await swipeDown(j.page, () => j.shot('05-chat-empty-pulled'));

      await j.page.getByText(NEWEST).waitFor();
      // An empty conversation is asked for through 'index', while a pull on a filled one, further
      // below, goes to 'update'.
      expect(asked).toEqual(['/api/chat/index']);
      await pulling().waitFor({ state: 'detached' });
      // Emptied in place, since the listener keeps adding to this same array. The next step
      // expects it to be empty.
      asked.length = 0;
    });

    it('scrolls up through the conversation on a swipe, asking nothing until at its top', async () => {
      await j.page.waitForLoadState('networkidle');
      await animationsDone(j.page);
      // opened at the newest message, with older ones above
      expect(await scrollTop()).toBeGreaterThan(0);

      await swipeToTop(j.page, scrollTop, pulling, 10);
      await j.page.waitForLoadState('networkidle');
      expect(asked).toEqual([]);
    });

    it('asks the server again for the conversation when pulled at its top', async () => {
      await swipeDown(j.page, () => j.shot('06-chat-pulled'));

      // Compares the whole list, so a second request or a call to 'index' already seen would fail
      // as well.
      await expect.poll(() => asked, { timeout: 5000 }).toEqual(['/api/chat/update']);
      await pulling().waitFor({ state: 'detached' });
      // the conversation stays where the user had scrolled to
      await expect(j.page.locator('.chat-message').count()).resolves.toBeGreaterThan(0);
      expect(await scrollTop()).toBe(0);
      await j.shot('07-chat-refreshed');
    });

    it('shows a failed pull in the banner and keeps the conversation', async () => {
      // `fulfill` answers with status 200 by default, so the failure is carried only by the
      // `error` object in the body.
      await j.context.route('**/api/chat/update**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ error: { text: 'Сервис временно недоступен' } }),
        }),
      );

      await swipeDown(j.page);

      const banner = await shownBanner(j.page, 'Внимание!');
      await expect(banner.innerText()).resolves.toContain('Сервис временно недоступен');
      await pulling().waitFor({ state: 'detached' });
      // The messages loaded earlier must survive the failed request.
      await expect(j.page.locator('.chat-message').count()).resolves.toBeGreaterThan(0);
      await j.shot('08-chat-pull-failed');
      await j.context.unroute('**/api/chat/update**');
    });
  });
});
