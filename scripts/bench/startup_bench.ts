// Welcome screen cost: gzipped JavaScript it loads and the time until its buttons are visible,
// under 4x CPU slow-down, next to a static page showing the same picture and three buttons.
// Run after `npx vite build`: npx tsx scripts/bench/startup_bench.ts [runs]
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { launchChromium } from '../../e2e/support/browser';
import { startFreshServer } from '../../e2e/support/server';

const runs = Number(process.argv[2] ?? 7);
const ROOT = join(import.meta.dirname, '..', '..');

const STATIC_PAGE = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#000;height:100vh;display:flex;flex-direction:column;justify-content:flex-end;
background:url(/bg.png) center/cover}div{margin:32px;display:flex;flex-direction:column;gap:10px}
button{background:none;color:#fff;border:2px solid grey;border-radius:5px;padding:5px 16px;font-size:20px}</style>
</head><body><div><button>Зарегистрироваться</button><button>- Войти -</button><button>Посмотреть меню</button></div></body></html>`;

// Records when a button labelled "- Войти -" is first laid out and visible.
const MARK_VISIBLE = `
  new MutationObserver((_, obs) => {
    for (const el of document.querySelectorAll('button, ion-button')) {
      const r = el.getBoundingClientRect();
      if (el.textContent?.trim() === '- Войти -' && r.width > 0 && r.height > 0) {
        window.__buttonsAt = performance.now(); obs.disconnect(); return;
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });`;

async function serveStaticPage(): Promise<{ url: string; close: () => void }> {
  const picture = readFileSync(join(ROOT, 'public/assets/images/background_logo.png'));
  const server = createServer((req, res) => {
    if (req.url === '/bg.png') res.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(STATIC_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function measure(url: string): Promise<{ ms: number[]; jsGzip: number }> {
  const browser = await launchChromium();
  const ms: number[] = [];
  let jsGzip = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      let gz = 0;
      const pending: Promise<void>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        pending.push(
          response.body().then(
            (body) => void (gz += gzipSync(body).length),
            () => undefined,
          ),
        );
      });
      await page.addInitScript(MARK_VISIBLE);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __buttonsAt?: number }).__buttonsAt,
        null,
        { timeout: 30000 },
      );
      ms.push(
        await page.evaluate(() => (window as unknown as { __buttonsAt: number }).__buttonsAt),
      );
      await Promise.all(pending);
      jsGzip = gz;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { ms, jsGzip };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const app = await startFreshServer();
const page = await serveStaticPage();
try {
  const appResult = await measure(app.url);
  const staticResult = await measure(page.url);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`runs: ${runs}, CPU slow-down 4x, viewport 390x844`);
  console.log(
    `app welcome:  JS ${kb(appResult.jsGzip)} KB gz, buttons visible after ${median(appResult.ms).toFixed(0)} ms (median)`,
  );
  console.log(
    `static page:  JS ${kb(staticResult.jsGzip)} KB gz, buttons visible after ${median(staticResult.ms).toFixed(0)} ms (median)`,
  );
} finally {
  page.close();
  await app.close();
}
