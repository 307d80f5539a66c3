// Main-thread cost of one cache save in the browser, with its database image of 1 MB and 20 MB:
// the image kept on the page (sql.js and its encryption there) against the image kept in a worker.
// Run: npm run bench:cache-save
import { join } from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../../e2e/support/browser';

const ROOT = join(import.meta.dirname, '..', '..');
const SIZES = [1, 20];
const RUNS = 5;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await createServer({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await launchChromium();
try {
  console.log('page thread blocked by one save and the storing of its image');
  for (const megabytes of SIZES) {
    for (const where of ['page', 'worker'] as const) {
      const blocked: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(`${address}scripts/bench/cache_save/index.html`);
        await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
        const result = await page.evaluate(
          ([w, mb]) =>
            (
              window as unknown as {
                measure(w: string, mb: number): Promise<{ blocked: number; longest: number }>;
              }
            ).measure(w, mb),
          [where, megabytes] as const,
        );
        blocked.push(result.blocked);
        longest.push(result.longest);
        await context.close();
      }
      console.log(
        `${String(megabytes).padStart(3)} MB image, database on the ${where.padEnd(6)}: blocked ${median(blocked).toFixed(0).padStart(4)} ms in all, longest block ${median(longest).toFixed(0).padStart(4)} ms (median of ${RUNS})`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
