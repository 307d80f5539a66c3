// Welcome screen against the bare toolkit page and a static page: the first frame in which the
// three buttons are visible in their own font, under 4x CPU slow-down, and the JavaScript that
// arrived before it. npm run bench:startup [-- runs] (builds the app first)
import { launchChromium } from '../../e2e/support/browser';
import {
  median,
  PHONE,
  probeResult,
  probeScript,
  throttledPage,
  timeUntilShown,
  type ProbeResult,
} from './support/probe';
import {
  buildToolkitPage,
  gzippedSize,
  ROOT,
  serve,
  WELCOME_LABELS,
  writeStaticPage,
  type ServedPage,
} from './support/served_pages';
import { join } from 'node:path';

const runs = Number(process.argv[2] ?? 11);
const CPU_SLOWDOWN = 4;
const PROBE = probeScript('button, ion-button', WELCOME_LABELS);
// The app's own welcome (toolkit buttons), which takes over from the one index.html draws.
const TAKEOVER = probeScript('ion-button', WELCOME_LABELS, true, '__takeover');
const APP_OWN = 'app, own';

interface Sample {
  ms: number;
  jsGzip: number;
  jsFiles: number;
}

const pages: ServedPage[] = [
  await serve('app', process.env.E2E_DIST ?? join(ROOT, 'dist')),
  await serve('toolkit page', await buildToolkitPage()),
  await serve('static page', writeStaticPage()),
];
const samples = new Map<string, Sample[]>(
  [...pages.map((p) => p.name), APP_OWN].map((n) => [n, []]),
);
const sample = (dir: string, probe: ProbeResult): Sample => ({
  ms: probe.at,
  jsGzip: gzippedSize(dir, probe.scripts),
  jsFiles: probe.scripts.length,
});
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run++) {
    // Interleaved, each run in a rotated order, so that a slow moment of the machine spreads out.
    for (let k = 0; k < pages.length; k++) {
      const page = pages[(run + k) % pages.length];
      const context = await browser.newContext(PHONE);
      const tab = await throttledPage(context, CPU_SLOWDOWN);
      if (page.name === 'app') await tab.addInitScript(TAKEOVER);
      samples.get(page.name)!.push(sample(page.dir, await timeUntilShown(tab, page.url, PROBE)));
      if (page.name === 'app') {
        samples.get(APP_OWN)!.push(sample(page.dir, await probeResult(tab, '__takeover')));
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const page of pages) await page.server.close();
}

const row = (name: string) => {
  const list = samples.get(name)!;
  return {
    ms: median(list.map((s) => s.ms)),
    kb: median(list.map((s) => s.jsGzip)) / 1024,
    files: median(list.map((s) => s.jsFiles)),
    all: list.map((s) => s.ms.toFixed(0)).join(' '),
  };
};
const app = row('app');
const own = row(APP_OWN);
const toolkit = row('toolkit page');
const plain = row('static page');
console.log(`${runs} interleaved runs, CPU slow-down ${CPU_SLOWDOWN}x, viewport 390x844`);
for (const [name, r] of [
  ['app', app],
  [APP_OWN, own],
  ['toolkit page', toolkit],
  ['static page', plain],
] as const) {
  console.log(
    `${name.padEnd(13)} buttons visible ${r.ms.toFixed(0).padStart(5)} ms (median)  ` +
      `JS before them ${r.kb.toFixed(1).padStart(6)} KB gz in ${r.files} files   runs: ${r.all}`,
  );
}
console.log(`app / toolkit page: ${(app.ms / toolkit.ms).toFixed(2)} (goal at most 0.8)`);
console.log(`app / static page:  ${(app.ms / plain.ms).toFixed(1)} (aim under 3)`);
console.log(`(app, own: the app's toolkit welcome replacing the one drawn by index.html)`);
