import type { Page } from 'playwright-core';

// Runs before any page script: says so on the console in the first frame in which an element
// matching the selector is laid out on screen, which is the earliest a person could tap it.
const drawnSignal = (selector: string) => `(() => {
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const r = el?.getBoundingClientRect();
    if (r && r.width > 0 && r.top < innerHeight && r.bottom > 0) console.debug('__drawn');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Opens `url` and taps `point` `atMs` after the page began to arrive, or once `selector` is drawn
 * if that is later: a tap before it shows would be one on an empty screen.
 */
export async function tapEarly(
  page: Page,
  url: string,
  selector: string,
  point: { x: number; y: number },
  atMs = 100,
): Promise<void> {
  await page.addInitScript(drawnSignal(selector));
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === '__drawn',
    timeout: 60000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await Promise.all([page.waitForTimeout(atMs), drawn]);
  await page.touchscreen.tap(point.x, point.y);
}
