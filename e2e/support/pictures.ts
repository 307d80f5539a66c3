import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * A picture the size of a 12-megapixel camera photo (4000×3000). Grain in every pixel keeps it
 * from compressing well, so as it is the file is far beyond the server's 5 MB limit.
 */
export function writeCameraPhoto(): string {
  const width = 4000;
  const height = 3000;
  const png = new PNG({ width, height });
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) & 0x07;
      const at = (y * width + x) * 4;
      png.data[at] = ((x * 255) / width + grain) & 0xff;
      png.data[at + 1] = ((y * 255) / height + grain) & 0xff;
      png.data[at + 2] = (128 + grain) & 0xff;
      png.data[at + 3] = 255;
    }
  }
  const file = join(mkdtempSync(join(tmpdir(), 'camera-photo-')), 'IMG_0001.png');
  writeFileSync(file, PNG.sync.write(png));
  return file;
}
