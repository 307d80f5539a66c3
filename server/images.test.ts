/*
 * Checks the signature test of detectImageKind against hand-built byte arrays, both accepted and
 * refused, then feeds it a real PNG from drawPng.
 */
import { describe, expect, it } from 'vitest';
import { detectImageKind, drawPng } from './images';

/**
 * Numbers pass as single bytes and strings give one byte per ASCII character, so bytes(0x89, 'PN')
 * is 89 50 4e, three of the eight bytes a PNG signature needs.
 */
const bytes = (...values: (number | string)[]): Uint8Array =>
  Uint8Array.from(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('picture formats by their first bytes', () => {
  it.each([
    ['png', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0)],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xe1)],
    ['gif', bytes('GIF89a', 1)],
    ['gif', bytes('GIF87a', 1)],
    ['webp', bytes('RIFF', 0, 0, 0, 0, 'WEBP')],
  ])('recognises %s', (kind, data) => {
    expect(detectImageKind(data)).toBe(kind);
  });

  it.each([
    ['text', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a RIFF file that is not WebP', bytes('RIFF', 0, 0, 0, 0, 'WAVE')],
    ['a truncated PNG signature', bytes(0x89, 'PN')],
    ['nothing', bytes()],
  ])('refuses %s', (_case, data) => {
    expect(detectImageKind(data)).toBeNull();
  });

  it('draws a PNG that it recognises', () => {
    expect(
      detectImageKind(drawPng({ width: 3, height: 2, from: [0, 0, 0], to: [255, 255, 255] })),
    ).toBe('png');
  });
});
