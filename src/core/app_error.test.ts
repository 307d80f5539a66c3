/*
 * Checks that errorText swaps the messages of failed code loading for one fixed Russian sentence
 * and passes other texts through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppError, CODE_LOAD_FAILURE_TEXT, errorText } from './app_error';

describe('errorText', () => {
  it.each([
    [
      'Chromium, a chunk',
      new TypeError(
        'Failed to fetch dynamically imported module: http://127.0.0.1/assets/web-B1.js',
      ),
    ],
    [
      'Firefox, a chunk',
      new TypeError('error loading dynamically imported module: http://x/assets/a.js'),
    ],
    ['Safari, a chunk', new TypeError('Importing a module script failed.')],
    ['the database engine', new Error('both async and sync fetching of the wasm failed')],
    ['a bare fetch', new TypeError('Failed to fetch')],
  ])('gives a Russian text without a file address for %s', (_name, error) => {
    expect(errorText(error)).toBe(CODE_LOAD_FAILURE_TEXT);
  });

  // The AppError returns before the pattern is tested; the plain Error and the bare string are
  // tested, do not match, and so come back as they are.
  it.each([
    [new AppError('Нет данных для отображения'), 'Нет данных для отображения'],
    [new Error('ожидалось число: value'), 'ожидалось число: value'],
    ['plain text', 'plain text'],
  ])('keeps the text of %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
