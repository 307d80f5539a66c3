import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path';

const ARTIFACTS = join(import.meta.dirname, '..', 'artifacts');

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  const args = [
    '--disable-dev-shm-usage',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // journeys that need a domain name (WebAuthn) use localhost: it stays on 127.0.0.1
    '--host-resolver-rules=MAP localhost 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args, headless: true });
}

/** The phone sizes screens are looked at in: portrait, a small phone, landscape. */
export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
] as const;

/** A phone-sized context; every console error or uncaught error fails the journey. */
export async function newPhone(
  browser: Browser,
  tolerated: (message: ConsoleMessage) => boolean = () => false,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE_SIZES[0],
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const errors = watchErrors(page, tolerated);
  return { context, page, errors };
}

/**
 * A request refused because the journey holds the network cut: a page loaded while its context is
 * offline may still report `navigator.onLine` (Chromium 150 does), so the app tries the server, and
 * pictures not kept for offline use are asked for too. That failure is the one a journey causes by
 * going offline, never one of the app's.
 */
function offlineRequest(message: ConsoleMessage): boolean {
  return message.text() === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
}

export function watchErrors(page: Page, tolerated: (message: ConsoleMessage) => boolean): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !offlineRequest(message) && !tolerated(message))
      errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

export async function screenshot(page: Page, journey: string, name: string): Promise<void> {
  const dir = join(ARTIFACTS, journey);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
