// Lighthouse mobile (its default: simulated slow 4G and 4x CPU) against the app as `npm start`
// serves it. Lighthouse is installed at run time into a temporary folder, never into the project;
// pass LIGHTHOUSE_DIR to reuse an earlier install. npm run bench:lighthouse [-- runs]
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFreshServer } from '../../e2e/support/server';
import { chromiumPath } from '../chromium_path';
import { median } from './support/probe';

/**
 * Applies only when an install is needed; a reused folder may hold another version, so the printed
 * one is read from the installed package.
 */
const LIGHTHOUSE = 'lighthouse@12.2.3';
const runs = Number(process.argv[2] ?? 3);

interface Audit {
  title: string;
  score: number | null;
  numericValue?: number;
  scoreDisplayMode: string;
}
/**
 * The ids in a category's `auditRefs` are the keys of `audits`.
 */
interface Report {
  categories: Record<string, { score: number; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

/**
 * Installs only if the CLI file is absent. Without LIGHTHOUSE_DIR the folder is new each time, so
 * every such start installs again.
 */
function lighthouseCli(): string {
  const dir = process.env.LIGHTHOUSE_DIR ?? mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    execFileSync(
      'npm',
      ['install', '--prefix', dir, '--no-save', '--no-audit', '--no-fund', LIGHTHOUSE],
      {
        stdio: 'inherit',
      },
    );
  }
  return cli;
}

// Asynchronous: the server answering Lighthouse runs in this very process.
async function runLighthouse(cli: string, url: string): Promise<Report> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
  // Chromium won't start its sandbox as root. `getuid` doesn't exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Rejects if Lighthouse exits with an error. The report arrives on stdout and can exceed Node's
  // default limit of 1 MB, at which the child would be killed.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout) as Report;
}

/**
 * Comes before the server starts because the synchronous install blocks this process's event loop.
 */
const cli = lighthouseCli();
const server = await startFreshServer();
const reports: Report[] = [];
try {
  // Runs go one at a time so they don't slow each other; a failed run ends the loop, and no
  // medians are printed.
  for (let i = 0; i < runs; i++) reports.push(await runLighthouse(cli, server.url));
} finally {
  await server.close();
}

/**
 * Scores go from 0 to 1. Rounding also removes floating-point residue: 0.57 * 100 is
 * 56.99999999999999 and becomes 57.
 */
const score = (r: Report, c: string) => Math.round(r.categories[c].score * 100);
const value = (r: Report, id: string) => r.audits[id].numericValue ?? NaN;
/**
 * Each metric gets its own median, so one printed line may combine values from different runs.
 */
const med = (pick: (r: Report) => number) => median(reports.map(pick));
/**
 * The first `..` drops `index.js` and the second drops `cli`, which leads to Lighthouse's own
 * package.json.
 */
const version = JSON.parse(readFileSync(join(cli, '..', '..', 'package.json'), 'utf8')) as {
  version: string;
};
console.log(`Lighthouse ${version.version} mobile, ${runs} runs, medians`);
console.log(
  `performance ${med((r) => score(r, 'performance'))}  ` +
    `FCP ${(med((r) => value(r, 'first-contentful-paint')) / 1000).toFixed(2)} s  ` +
    `LCP ${(med((r) => value(r, 'largest-contentful-paint')) / 1000).toFixed(2)} s  ` +
    `TBT ${med((r) => value(r, 'total-blocking-time')).toFixed(0)} ms  ` +
    `CLS ${med((r) => value(r, 'cumulative-layout-shift')).toFixed(3)}`,
);
console.log(
  `accessibility ${med((r) => score(r, 'accessibility'))}  best practices ${med((r) => score(r, 'best-practices'))}`,
);
/**
 * Failed audits are listed from the last run only, unlike the medians above.
 */
const last = reports[reports.length - 1];
for (const category of ['accessibility', 'best-practices']) {
  for (const { id } of last.categories[category].auditRefs) {
    const audit = last.audits[id];
    // Audits that don't apply have a null score, so the strict comparison with 0 leaves them out.
    if (audit.scoreDisplayMode === 'binary' && audit.score === 0) {
      console.log(`  ${category} fails: ${id} (${audit.title})`);
    }
  }
}
