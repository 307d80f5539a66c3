// The content security policy of the served app: its page sends nothing to a foreign origin, and
// a foreign page cannot show the app in a frame.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';

describe('the content security policy', () => {
  const j = useJourney('content_policy');
  let foreign: Server;
  let foreignOrigin = '';
  const reached: string[] = [];

  beforeAll(async () => {
    // Another origin that would answer anyone: only the policy can keep the app from it.
    foreign = createServer((req, res) => {
      if (req.url === '/frame') {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(`<!doctype html><iframe src="${j.server.url}" width="390" height="600"></iframe>`);
        return;
      }
      reached.push(req.url ?? '');
      res.setHeader('access-control-allow-origin', '*');
      res.end('ok');
    });
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
    j.tolerate((message) => message.text().includes('Content Security Policy'));
  });
  afterAll(() => new Promise<void>((done) => foreign.close(() => done())));

  it('refuses requests of the page to a foreign origin', async () => {
    await j.page.goto(j.server.url);
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    const outcome = await j.page.evaluate(async (collector) => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(e.effectiveDirective),
      );
      let fetched = 'answered';
      try {
        await fetch(`${collector}/fetch`, { mode: 'cors' });
      } catch {
        fetched = 'refused';
      }
      // a beacon is only queued, and refused when it would go
      navigator.sendBeacon(`${collector}/beacon`, 'x');
      await new Promise((r) => setTimeout(r, 200));
      return { fetched, refused: [...new Set(refused)] };
    }, foreignOrigin);
    expect(outcome).toEqual({ fetched: 'refused', refused: ['connect-src'] });
    expect(reached).toEqual([]);
    await j.shot('welcome');
  });

  it('is not shown in a frame of a foreign page', async () => {
    const page = await j.context.newPage();
    await page.goto(`${foreignOrigin}/frame`, { waitUntil: 'load' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const shown = await frame
      ?.evaluate(() => document.getElementById('root') !== null)
      .catch(() => false);
    expect(shown).toBe(false);
    await screenshot(page, 'content_policy', 'foreign-frame');
    await page.close();
  });
});
