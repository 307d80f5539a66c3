import { PNG } from 'pngjs';

export type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif';

export const IMAGE_EXTENSIONS: Record<ImageKind, string> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

/** Tells the picture format by its first bytes; the file name and declared type are not trusted. */
export function detectImageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (sig: number[], offset = 0): boolean =>
    bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  ) {
    return 'gif';
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

export type Rgb = readonly [number, number, number];

export interface Picture {
  width: number;
  height: number;
  /** top and bottom colour of the background gradient */
  from: Rgb;
  to: Rgb;
  /** circles drawn over the background: centre and radius as fractions of the width */
  circles?: readonly { x: number; y: number; r: number; color: Rgb }[];
  /** horizontal bars, like lines of a receipt: y, height, left and right as fractions */
  bars?: readonly { y: number; h: number; x0: number; x1: number; color: Rgb }[];
}

/** Draws a small illustration for the demo data, so the server needs no picture files of its own. */
export function drawPng(picture: Picture): Buffer {
  const { width, height } = picture;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let color: Rgb = [
        Math.round(picture.from[0] + (picture.to[0] - picture.from[0]) * t),
        Math.round(picture.from[1] + (picture.to[1] - picture.from[1]) * t),
        Math.round(picture.from[2] + (picture.to[2] - picture.from[2]) * t),
      ];
      for (const c of picture.circles ?? []) {
        const dx = x - c.x * width;
        const dy = y - c.y * height;
        if (dx * dx + dy * dy <= (c.r * width) ** 2) color = c.color;
      }
      for (const b of picture.bars ?? []) {
        if (
          y >= b.y * height &&
          y < (b.y + b.h) * height &&
          x >= b.x0 * width &&
          x < b.x1 * width
        ) {
          color = b.color;
        }
      }
      const i = (y * width + x) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
