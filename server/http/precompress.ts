// The built app is served precompressed: each text file gets brotli and gzip siblings once, written
// beside it (and rewritten when the file is newer), which the static handler picks by Accept-Encoding.
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|wasm|txt|xml|ico)$/i;
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const VARIANTS: { suffix: string; compress: (data: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    compress: (data) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipAsync(data, { level: 9 }) },
];

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const modifiedAt = async (path: string): Promise<number | null> => {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
};

/** Brings every variant of one file up to date; a variant that saves nothing is not kept. */
async function precompressFile(path: string): Promise<number> {
  const source = await stat(path);
  if (source.size < MIN_BYTES) return 0;
  let written = 0;
  let data: Buffer | null = null;
  for (const variant of VARIANTS) {
    const target = path + variant.suffix;
    const existing = await modifiedAt(target);
    if (existing !== null && existing >= source.mtimeMs) continue;
    data ??= await readFile(path);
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

/** Gives the number of compressed files written. */
export async function precompressDirectory(root: string): Promise<number> {
  const work: Promise<number>[] = [];
  for await (const path of filesUnder(root)) {
    if (COMPRESSIBLE.test(path)) work.push(precompressFile(path));
  }
  return (await Promise.all(work)).reduce((sum, n) => sum + n, 0);
}
