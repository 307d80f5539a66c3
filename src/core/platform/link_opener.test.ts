/*
 * Checks that an address is judged by its parsed scheme, and that text which does not parse gives
 * false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './link_opener';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.org/news/1', true],
    ['http://example.org', true],
    ['mailto:support@example.org', true],
    ['tel:+79001234567', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
