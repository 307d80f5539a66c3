import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const FIND_CHROMIUM = join(import.meta.dirname, 'find_chromium.sh');

/**
 * The Chromium the journeys and benchmarks drive: `CHROMIUM_PATH` when set, otherwise found the
 * way the test script finds it, so a benchmark also runs on a fresh machine.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return execFileSync('bash', [FIND_CHROMIUM], { env, encoding: 'utf8' }).trim();
}
