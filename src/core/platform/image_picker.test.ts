/*
 * Pins the arithmetic that fits a picture to the width limit while keeping its proportions.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IMAGE_WIDTH, scaledSize } from './image_picker';

describe('scaledSize', () => {
  // The strip shows the lower bound: 10 * 1000 / 100000 is 0.1, which rounds to 0 and is raised to
  // 1.
  it.each([
    ['a 12-megapixel camera photo', 4000, 3000, { width: 1000, height: 750 }],
    ['a portrait photo', 3000, 4000, { width: 1000, height: 1333 }],
    ['exactly the limit', MAX_IMAGE_WIDTH, 500, { width: 1000, height: 500 }],
    ['a narrower picture as it is', 640, 480, { width: 640, height: 480 }],
    ['a thin strip keeps one row', 100000, 10, { width: 1000, height: 1 }],
  ])('%s', (_name, width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });
});
