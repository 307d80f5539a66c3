/*
 * Measures whether the interface still reacts while a required news item with extremely deep
 * markup opens by itself. The server's scenario supplies the item, and a probe installed before
 * the page loads starts tapping tabs once the item's sheet appears. The test signs in, awaits the
 * probe's result and then checks what the sheet shows.
 */
import { describe, expect, it } from 'vitest';
import { startHostileServer } from './support/hostile_server';
import { longListsScenario } from './support/long_lists';
import { fillPhone, openWelcome, typePin, useJourney } from './support/journey';

const DEPTH = 100_000;
/**
 * Builds 100,000 opening tags followed by as many closing ones, 1,100,000 characters with a single
 * chain of nesting and no text inside.
 */
const NESTED = `${'<div>'.repeat(DEPTH)}${'</div>'.repeat(DEPTH)}`;
const TITLE = 'Обновлённые правила';

/**
 * The spread comes first, so the '/stocks' entry here wins over one of the same name in the base
 * scenario.
 */
const scenario = () => ({
  ...longListsScenario(1, () => ({ date: '01.02.2025 12:00', value: -150 })),
  '/stocks': () => ({
    json: {
      stock: {
        now: [
          {
            id: 1,
            name: TITLE,
            image: '',
            periodFrom: '2025-01-01',
            periodTo: '2099-01-01',
            description: NESTED,
            requiredRead: true,
          },
        ],
      },
    },
  }),
});

// From the moment the required item's sheet appears until its text has been shown for a second,
// every animation frame taps a tab and the next frame checks that the tap took: the longest wait
// is how long a user's tap could have gone unanswered.
const TAP_PROBE = `
  window.__longestTap = new Promise((resolve) => {
    const tabs = () => [...document.querySelectorAll('.tab-bar [role="tab"]')];
    let longest = 0, taps = 0, pending = null, shownAt = null;
    const frame = (now) => {
      if (pending) {
        if (pending.tab.getAttribute('aria-selected') !== 'true') return resolve({ longest: Infinity, taps });
        longest = Math.max(longest, now - pending.at);
        taps++;
      }
      if (shownAt === null && document.querySelector('.news-item-page .html-content')) shownAt = now;
      if (shownAt !== null && now - shownAt > 1000) return resolve({ longest, taps });
      const tab = tabs()[taps % 2 === 0 ? 1 : 0];
      tab.click();
      pending = { tab, at: performance.now() };
      requestAnimationFrame(frame);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('ion-modal.news-item-sheet')) return;
      observer.disconnect();
      requestAnimationFrame(frame);
    }).observe(document, { childList: true, subtree: true });
  });`;

describe('a news item of deeply nested HTML', () => {
  const j = useJourney('hostile_news', () => startHostileServer(scenario()));

  it('opens by itself after sign-in while the tab bar keeps answering taps', async () => {
    // Must precede openWelcome, because an init script takes effect from the next navigation. The
    // probe alternates between the second and the first tab, so each tap has to change the
    // selection to count.
    await j.page.addInitScript(TAP_PROBE);
    await openWelcome(j.page, j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).click();
    await fillPhone(j.page, '9001234567');
    await typePin(j.page, '1234');
    // evaluate waits for the probe's promise. A tap that did not take resolves it with Infinity,
    // which fails the 200 ms limit below.
    const { longest, taps } = await j.page.evaluate(
      () =>
        (window as unknown as { __longestTap: Promise<{ longest: number; taps: number }> })
          .__longestTap,
    );
    // Without a minimum number of taps, a run that measured almost nothing could pass with a
    // longest wait near 0.
    expect(taps).toBeGreaterThan(10);
    expect(longest).toBeLessThan(200);
    const sheet = j.page.locator('ion-modal.news-item-sheet.show-modal');
    await expect(sheet.locator('.news-item-page__name').innerText()).resolves.toBe(TITLE);
    // The sheet still opens with its title, but a message stands in for the nested markup.
    await expect(
      sheet.getByText('Текст слишком сложный, его не удалось показать.').isVisible(),
    ).resolves.toBe(true);
    await j.shot('01-required-item-open');
  });
});
