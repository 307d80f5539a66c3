/*
 * Checks how an open app takes a new version: it shows a notice and leaves the page alone until
 * the user agrees, or switches at the next cold start. The server serves a temporary copy of the
 * built app, and rewriting two files in that copy plays the part of a deployment. The browser is
 * then asked to look for an update, and the build mark in the page tells which version is running.
 * The second test continues from build 2, which the first one installed, and moves on to build 3.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, shownBanner, useJourney } from './support/journey';
import { builtApp, startFreshServer } from './support/server';

// The app is served from a copy that the journey turns into a "new build": its start page
// carries another build mark, and the service worker's list of files says so.
const served = mkdtempSync(join(tmpdir(), 'app-update-'));
// Copied while the module loads, so the files are there before the journey starts its server. The
// real build is never changed.
cpSync(builtApp(), served, { recursive: true });

/**
 * The old mark is optional in the pattern: the first call inserts one before `</head>`, the next
 * replaces it, so "2" becomes "3" and the page never carries two.
 */
function serveNewBuild(mark: string): void {
  const index = join(served, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      /(<meta name="app-build" content="[^"]*">)?<\/head>/,
      `<meta name="app-build" content="${mark}"></head>`,
    ),
  );
  const worker = join(served, 'sw.js');
  // The new revision changes the bytes of the worker script, which is what makes the browser
  // install it as a new worker, and it marks the cached start page as outdated.
  writeFileSync(
    worker,
    readFileSync(worker, 'utf8').replace(
      /url:"index.html",revision:"[^"]*"/,
      `url:"index.html",revision:"build-${mark}"`,
    ),
  );
  // the precompressed copies would be of the old files
  for (const file of [index, worker])
    for (const ending of ['.br', '.gz']) rmSync(file + ending, { force: true });
}

/**
 * Gives undefined for the build as copied, which has no mark, and the mark's text after
 * `serveNewBuild`.
 */
const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content'));

/** What the browser does now and then on its own: asks the server for the service worker again. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    // Asking directly spares the test from waiting for the browser's own schedule.
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

/**
 * A worker in the waiting state is installed but not yet in control, because the old one still
 * serves an open page.
 */
const waitingWorker = (page: Page) =>
  page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
  );

describe('a new version served while the app is open', () => {
  const j = useJourney('app_update', () => startFreshServer(served));
  const field = () => j.page.getByRole('textbox', { name: 'Сообщение' });
  afterAll(() => rmSync(served, { recursive: true, force: true }));

  it('waits with a notice and keeps the text typed in the chat', async () => {
    await signIn(j.page, j.server.url);
    // The first worker must be active before the new build appears; otherwise the new one would
    // have nothing to wait behind.
    await j.page.evaluate(() => navigator.serviceWorker.ready);
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await field().fill('Добрый день, хочу спросить');
    // A property on the window lives as long as its document, so any reload would wipe it.
    await j.page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );

    serveNewBuild('2');
    await checkForUpdate(j.page);
    await waitingWorker(j.page);
    const notice = await shownBanner(j.page, 'Новая версия');
    await j.shot('01-notice-over-chat');
    // a reload would have come with the new worker: it is there and the page was not replaced
    await j.page.waitForTimeout(500);
    await expect(field().inputValue()).resolves.toBe('Добрый день, хочу спросить');
    await expect(
      j.page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).resolves.toBe(true);
    // No mark yet: the page still runs the build it was opened with.
    await expect(buildMark(j.page)).resolves.toBeUndefined();

    await notice.getByRole('button', { name: 'Обновить' }).click();
    await j.page.waitForFunction(() => document.querySelector('meta[name="app-build"]'));
    await expect(buildMark(j.page)).resolves.toBe('2');
    await j.page.getByRole('tab', { name: 'Поддержка' }).waitFor();
  });

  it('left waiting, comes at the next cold start', async () => {
    serveNewBuild('3');
    await checkForUpdate(j.page);
    await waitingWorker(j.page);
    await shownBanner(j.page, 'Новая версия');
    await expect(buildMark(j.page)).resolves.toBe('2');

    // With its last page closed the old worker controls nothing, so the waiting one may take over.
    // The context stays, and with it the sign-in and the worker registration.
    await j.page.close();
    const page = await j.context.newPage();
    // The listeners belonged to the closed page, so the new one needs its own to keep feeding the
    // journey's error list.
    page.on('pageerror', (error) => j.errors.push(`page: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') j.errors.push(`console: ${message.text()}`);
    });
    // Code that goes through `j.page` must see the new page from here on.
    j.page = page;
    await page.goto(j.server.url);
    await page.getByRole('tab', { name: 'Поддержка' }).waitFor();
    await expect(buildMark(page)).resolves.toBe('3');
    await j.shot('02-next-start');
  });
});
