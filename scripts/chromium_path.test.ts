/*
 * Checks both ways chromiumPath can choose a browser: an explicit CHROMIUM_PATH comes back
 * unchanged, and without one the search must find an executable stub whose temporary directory
 * stands first on PATH.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './chromium_path';

const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\n');
// A newly written file has no execute bit, and a PATH search looks for executables.
chmodSync(fake, 0o755);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('chromiumPath', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    [
      'the one CHROMIUM_PATH names',
      { CHROMIUM_PATH: '/opt/chromium/chrome' },
      '/opt/chromium/chrome',
    ],
    [
      'the one on PATH when CHROMIUM_PATH is not set',
      { PATH: `${dir}:${process.env.PATH ?? ''}` },
      fake,
    ],
  ])('gives %s', (_label, env, expected) => {
    expect(chromiumPath(env)).toBe(expected);
  });
});
