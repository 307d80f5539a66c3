// The pages the benchmarks compare, each served by the reference server's own static serving.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../../../server/test_server';

export const ROOT = join(import.meta.dirname, '..', '..', '..');
export const WELCOME_LABELS = ['Зарегистрироваться', '- Войти -', 'Посмотреть меню'] as const;

const STATIC_PAGE = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;justify-content:flex-end;
background:#000 url(/assets/images/background_logo.png) center/cover}div{margin:32px;display:flex;
flex-direction:column;gap:10px}button{background:none;color:#fff;border:2px solid grey;
border-radius:5px;padding:5px 16px;font-size:20px}</style></head><body><div>
${WELCOME_LABELS.map((label) => `<button>${label}</button>`).join('')}</div></body></html>`;

export interface ServedPage {
  name: string;
  url: string;
  /** the folder the page is served from, to weigh its scripts */
  dir: string;
  server: TestServer;
}

export async function serve(name: string, dir: string): Promise<ServedPage> {
  const server = await startTestServer({ staticDir: dir, logLevel: 'warn' });
  return { name, url: `${server.origin}/`, dir, server };
}

/**
 * A bare toolkit page of `scripts/bench/<folder>`, built with the app's own Vite configuration into
 * a temporary folder.
 */
export async function buildToolkitPage(folder = 'toolkit_page'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `${folder}-`));
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'scripts', 'bench', folder),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The static page: the welcome picture and three plain buttons, no script at all. */
export function writeStaticPage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'static-page-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  copyFileSync(
    join(ROOT, 'public', 'assets', 'images', 'background_logo.png'),
    join(dir, 'assets', 'images', 'background_logo.png'),
  );
  writeFileSync(join(dir, 'index.html'), STATIC_PAGE);
  return dir;
}

/** Gzipped size of the served files at these paths, as a server compressing them would send. */
export function gzippedSize(dir: string, paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0);
}
