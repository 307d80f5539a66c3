// The built app is served precompressed: each text file gets brotli and gzip siblings, written
// beside it, which the static handler picks by Accept-Encoding. A copy is served only while its
// file is as it was when the copy was found to hold the same content; a file changed, touched or
// deleted since is served as it is (or not at all) until its copies are checked again.
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gunzip, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|wasm|txt|xml|ico)$/i;
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Variant {
  suffix: string;
  compress: (data: Buffer) => Promise<Buffer>;
  decompress: (data: Buffer) => Promise<Buffer>;
}

const VARIANTS: Variant[] = [
  {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    decompress: promisify(brotliDecompress),
  },
  {
    suffix: '.gz',
    compress: (data) => gzipAsync(data, { level: 9 }),
    decompress: promisify(gunzip),
  },
];

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** What tells a file apart from its earlier states without reading it; the change time catches a date set back. */
async function identityOf(path: string): Promise<string | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? `${s.ino}:${s.size}:${s.mtimeMs}:${s.ctimeMs}` : null;
  } catch {
    return null;
  }
}

const readOrNull = (path: string): Promise<Buffer | null> => readFile(path).catch(() => null);

/** The copy's content once decompressed, or null when it is missing or broken. */
async function copyContent(variant: Variant, target: string): Promise<Buffer | null> {
  const copy = await readOrNull(target);
  return copy && variant.decompress(copy).catch(() => null);
}

/** Makes each copy of the file hold its content, removing copies that save nothing; gives the number written. */
async function precompressFile(path: string, data: Buffer | null): Promise<number> {
  const keep = data !== null && data.length >= MIN_BYTES;
  let written = 0;
  for (const variant of VARIANTS) {
    const target = path + variant.suffix;
    if (!keep) {
      await rm(target, { force: true });
      continue;
    }
    if ((await copyContent(variant, target))?.equals(data)) continue;
    const compressed = await variant.compress(data);
    if (compressed.length >= data.length) {
      await rm(target, { force: true });
      continue;
    }
    // Written aside and renamed, so that a server starting at the same time never reads half a file.
    const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temporary, compressed);
    await rename(temporary, target);
    written++;
  }
  return written;
}

export class PrecompressedApp {
  /** each checked file's identity when its copies were found to hold its content */
  private readonly checked = new Map<string, string>();
  private readonly checking = new Map<string, Promise<number>>();

  constructor(private readonly root: string) {}

  /** Checks every file's copies, writing those that are missing or stale; gives the number written. */
  async prepare(): Promise<number> {
    const work: Promise<number>[] = [];
    for await (const path of filesUnder(this.root)) {
      if (COMPRESSIBLE.test(path)) work.push(this.check(path));
    }
    return (await Promise.all(work)).reduce((sum, n) => sum + n, 0);
  }

  /**
   * Whether the copies of the file an app path names hold its present content; when not, they
   * are checked again in the background for later requests.
   */
  async fresh(urlPath: string): Promise<boolean> {
    const path = this.fileOf(urlPath);
    if (path === null || !COMPRESSIBLE.test(path)) return false;
    const identity = await identityOf(path);
    if (identity !== null && this.checked.get(path) === identity) return true;
    void this.check(path);
    return false;
  }

  /** The file a path of the app is served from: itself, or index.html for folders and navigation. */
  private fileOf(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const named = /\.[A-Za-z0-9]+$/.test(decoded)
      ? decoded
      : decoded.endsWith('/')
        ? `${decoded}index.html`
        : '/index.html';
    const path = resolve(this.root, `.${sep}${named}`);
    return relative(this.root, path).startsWith('..') ? null : path;
  }

  private check(path: string): Promise<number> {
    let running = this.checking.get(path);
    if (!running) {
      running = (async () => {
        // The identity is taken before the read: a change during the check is seen next time.
        const identity = await identityOf(path);
        const data = identity === null ? null : await readOrNull(path);
        const written = await precompressFile(path, data);
        if (identity === null) this.checked.delete(path);
        else this.checked.set(path, identity);
        return written;
      })().finally(() => this.checking.delete(path));
      this.checking.set(path, running);
    }
    return running;
  }
}
