// Timing from inside the page: a requestAnimationFrame loop, installed before any page script,
// records the first frame in which every wanted text is laid out, on screen, not hidden and
// drawn in its own font (a label still in a fallback font would change after it appeared).
import type { BrowserContext, Page } from 'playwright-core';

export interface ProbeResult {
  /** ms since navigation start */
  at: number;
  /** paths of the scripts that had arrived by then */
  scripts: string[];
}

declare global {
  interface Window {
    [probe: `__${string}`]: ProbeResult | undefined;
  }
}

/**
 * Source of the init script that waits for elements matching `selector` with these texts;
 * `inViewport` false also accepts them laid out below the fold.
 */
export function probeScript(
  selector: string,
  texts: readonly string[],
  inViewport = true,
  name = '__probe',
): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const texts = ${JSON.stringify(texts)};
    const inViewport = ${JSON.stringify(inViewport)};
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (!inViewport || (r.bottom > 0 && r.top < innerHeight)) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        document.fonts.check(fontOf(el), el.textContent);
    };
    const fontOf = (el) => {
      const s = getComputedStyle(el);
      return s.fontStyle + ' ' + s.fontWeight + ' ' + s.fontSize + ' ' + s.fontFamily;
    };
    const frame = () => {
      const found = [...document.querySelectorAll(selector)].filter(shown).map((el) => el.textContent.trim());
      if (texts.every((t) => found.some((f) => f.includes(t)))) {
        const at = performance.now();
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.responseEnd <= at && /\\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        window[${JSON.stringify(name)}] = { at, scripts };
        console.debug(${JSON.stringify(name)} + ' recorded');
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** A phone-sized page in `context` with the CPU slowed down `rate` times, optionally offline. */
export async function throttledPage(
  context: BrowserContext,
  rate: number,
  offline = false,
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (offline) {
    // Through the same session: next to it, the context's own offline switch leaves
    // navigator.onLine true in this page.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return page;
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
} as const;

/**
 * Opens `url` in `page` and waits for the probe installed by `probeScript`. The wait listens for
 * the probe's console line: a polling wait would run Playwright's own page script (about 50 ms
 * of a slowed-down CPU) in the page while the start being timed is still under way.
 */
export async function timeUntilShown(
  page: Page,
  url: string,
  script: string,
  timeout = 60000,
): Promise<ProbeResult> {
  await page.addInitScript(script);
  const recorded = page.waitForEvent('console', {
    predicate: (message) => message.text() === '__probe recorded',
    timeout,
  });
  await page.goto(url);
  await recorded;
  return probeResult(page, '__probe', timeout);
}

/** What the probe installed under `name` recorded, once it has. */
export async function probeResult(
  page: Page,
  name: `__${string}`,
  timeout = 60000,
): Promise<ProbeResult> {
  await page.waitForFunction((key) => window[key], name, { timeout, polling: 100 });
  return page.evaluate((key) => window[key]!, name);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
