// Cost of a long support conversation: 5,000 messages over 200 days beside 50 over 5 days.
// Prints the time until the conversation is on screen (from the tab tap, and from the end of the
// server's answer), the frame time while scrolling to the top in a fixed number of frames, and
// the JS heap once both are done. Run after `npx vite build`: npx tsx scripts/bench/chat_bench.ts
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { launchChromium, newPhone } from '../../e2e/support/browser';
import { closeRequiredNews, signIn } from '../../e2e/support/journey';
import { startFreshServer } from '../../e2e/support/server';
import { CONVERSATION_RECEIVED_MARK } from '../../src/features/presentation/pages/chat/conversation_mark';

// A fast fling: the same distance per frame in both conversations, all the way to the top.
const SCROLL_PX_PER_FRAME = 200;
/**
 * Set only after sign-in, so the slow-down covers the chat and not the steps that lead to it.
 */
const CPU_SLOWDOWN = 4;
const DEMO_USER = 1;

/**
 * Picked by `i % 6` while the sender is picked by `i % 3`, so entries 1 and 4 come from support
 * and the others from the user. Adding or removing a phrase breaks that pairing unless the count
 * stays a multiple of three.
 */
const PHRASES = [
  'Здравствуйте! Подскажите, пожалуйста, почему не списалась дотация?',
  'Добрый день! Проверим и вернёмся с ответом.',
  'Спасибо.',
  'В меню на завтра нет вегетарианских блюд — добавите?',
  'Да, в четверг будет овощное рагу и суп-пюре из тыквы.',
  'Можно ли оплатить обед коллеги со своей карты, если у него закончилась дотация на этой неделе?',
];

/** Replaces the demo user's conversation by `count` messages spread evenly over `days` days. */
function writeConversation(database: string, count: number, days: number): void {
  const db = new Database(database);
  try {
    const start = Date.now() - days * 24 * 3600 * 1000;
    // 50 messages over 5 days lie 8,640,000 ms (2.4 hours) apart, 5,000 over 200 days 3,456,000 ms
    // (57.6 minutes). The newest one is dated one step before now.
    const step = (days * 24 * 3600 * 1000) / count;
    const insert = db.prepare(
      'INSERT INTO messages (user_id, from_support, text, image, created_at, is_read) VALUES (?, ?, ?, NULL, ?, 1)',
    );
    // The old conversation goes and the new one arrives in a single commit: a failed insert leaves
    // the previous messages in place, and 5,000 rows don't cost 5,000 commits.
    db.transaction(() => {
      db.prepare('DELETE FROM messages WHERE user_id = ?').run(DEMO_USER);
      for (let i = 0; i < count; i++) {
        insert.run(DEMO_USER, i % 3 === 1 ? 1 : 0, PHRASES[i % PHRASES.length], start + i * step);
      }
    })();
  } finally {
    db.close();
  }
}

// Marks the tap on the support tab and the first frame that shows a message.
const WATCH = `
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('.tab-bar__tab') : null;
    if (button && button.textContent.includes('Поддержка'))
      window.__tapAt ??= performance.now();
  }, true);
  new MutationObserver((_, observer) => {
    if (window.__tapAt !== undefined && document.querySelector('.chat-message')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });`;

/**
 * Times are in milliseconds. The three "on screen" figures end at the same frame and differ only
 * in where they start: the tap, the end of the response, or the app's own mark for the received
 * conversation.
 */
interface Figures {
  messages: number;
  fromTap: number;
  fromAnswer: number;
  render: number;
  frameMean: number;
  frameP95: number;
  heapMb: number;
}

/**
 * Moves one step, waits for the next animation frame and records the gap between the two frame
 * timestamps. From 1,000 px that gives five gaps; a list already at the top gives an empty array.
 */
async function scrollToTop(page: Page): Promise<number[]> {
  return page.evaluate(async (step) => {
    const scroller = document.querySelector<HTMLElement>('.chat-conversation__list')!;
    const times: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (scroller.scrollTop > 0) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      times.push(now - last);
      last = now;
    }
    return times;
  }, SCROLL_PX_PER_FRAME);
}

/**
 * Each call gets its own server and browser, so the large conversation inherits no cache, heap or
 * session from the small one.
 */
async function measure(count: number, days: number): Promise<Figures> {
  const server = await startFreshServer();
  const browser = await launchChromium();
  try {
    // Written before the phone signs in, so the app's first chat request already finds the full
    // conversation.
    writeConversation(server.database, count, days);
    const { context, page } = await newPhone(browser);
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // signIn opens the app.
    await page.addInitScript(WATCH);
    await signIn(page, server.url);
    await closeRequiredNews(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('tab', { name: 'Поддержка' }).click();
    await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, null, {
      timeout: 120000,
    });
    // The watcher's times, the resource entry and the mark are all read in the same document and
    // count from its time origin, so they can be subtracted from one another. `pop` takes the
    // latest entry where several match.
    const { tapAt, shownAt, answerAt, receivedAt } = await page.evaluate((mark) => {
      const w = window as unknown as { __tapAt: number; __shownAt: number };
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/chat/index'))
        .pop() as PerformanceResourceTiming;
      const received = performance.getEntriesByName(mark).pop()!;
      return {
        tapAt: w.__tapAt,
        shownAt: w.__shownAt,
        answerAt: answer.responseEnd,
        receivedAt: received.startTime,
      };
    }, CONVERSATION_RECEIVED_MARK);
    // Lets work that follows the first frame finish, so it is less likely to be counted as
    // scrolling.
    await page.waitForTimeout(500);
    const frames = await scrollToTop(page);
    const sorted = [...frames].sort((a, b) => a - b);
    // Without a collection first, the heap figure would include garbage left by rendering and
    // scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // With 200 frames the p95 is element 190 of the sorted copy. With no frames, `Math.max(1, …)`
    // and `?? 0` make both frame figures 0 instead of NaN and undefined.
    return {
      messages: count,
      fromTap: shownAt - tapAt,
      fromAnswer: shownAt - answerAt,
      render: shownAt - receivedAt,
      frameMean: frames.reduce((sum, t) => sum + t, 0) / Math.max(1, frames.length),
      frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      heapMb: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Measured one after the other, so the two browsers don't compete for the processor.
 */
const small = await measure(50, 5);
const large = await measure(5000, 200);
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `CPU slow-down ${CPU_SLOWDOWN}x, viewport 390x844, scrolled to the top at ${SCROLL_PX_PER_FRAME} px a frame`,
);
for (const f of [small, large]) {
  console.log(
    `${String(f.messages).padStart(5)} messages: on screen ${ms(f.fromTap)} after the tap, ` +
      `${ms(f.fromAnswer)} after the answer, ${ms(f.render)} to render once received; frame ${ms(f.frameMean)} mean, ${ms(f.frameP95)} p95; ` +
      `JS heap ${f.heapMb.toFixed(1)} MB`,
  );
}
console.log(
  `large / small: render ${(large.render / small.render).toFixed(2)}x, ` +
    `after the answer ${(large.fromAnswer / small.fromAnswer).toFixed(2)}x, ` +
    `frame ${(large.frameMean / small.frameMean).toFixed(2)}x (goal: under 1.5x)`,
);
