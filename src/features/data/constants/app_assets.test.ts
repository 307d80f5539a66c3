/*
 * Checks the preloader with fake images that record their loading, then checks the real picture
 * files on disk for existence, format and size.
 */
import { describe, expect, it } from 'vitest';
import { AppAssets, assetUrl, preloadImages, preloadedAssets } from './app_assets';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Four levels up from this folder is the project root. The trailing slash lets asset paths be
 * appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../../public/', import.meta.url));

describe('preloadImages', () => {
  it('loads the nine images strictly one after another and goes on after a failure', async () => {
    const log: string[] = [];
    let active = 0;
    let mostActive = 0;
    const makeImage = () => {
      const image = {
        src: '',
        async decode() {
          active += 1;
          mostActive = Math.max(mostActive, active);
          log.push(image.src);
          // Keeps each decode open for a moment, so that loads running side by side would push
          // `mostActive` above 1.
          await new Promise((r) => setTimeout(r, 1));
          active -= 1;
          // The sixth of the nine fails after being logged; the last three must still follow.
          if (image.src.endsWith('kiwi.png')) throw new Error('broken');
        },
      };
      return image;
    };
    await expect(preloadImages(makeImage)).resolves.toBeUndefined();
    expect(mostActive).toBe(1);
    expect(log).toEqual(preloadedAssets.map(assetUrl));
    expect(log).toHaveLength(9);
    expect(log[0]).toBe('/assets/images/background.jpg');
    expect(log[8]).toBe('/assets/images/papper.jpg');
  });
});

describe('picture files', () => {
  const pngSignature = [0x89, 0x50, 0x4e, 0x47];
  const jpegSignature = [0xff, 0xd8, 0xff];
  // Goes through the whole asset table, including `blackPadDotation`, which is not preloaded.
  it.each(Object.values(AppAssets))('%s is a real, small picture of its kind', (path) => {
    const file = `${publicDir}${path}`;
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // A path without the .png ending is expected to hold a JPEG.
    const signature = path.endsWith('.png') ? pngSignature : jpegSignature;
    expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    expect(bytes.length).toBeLessThan(100 * 1024);
  });
});
