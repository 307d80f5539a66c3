/*
 * Checks AppUtils date formatting and parsing by pattern, in both directions. Expected dates are
 * built from local parts with months counted from zero (2 is March), matching the local getters
 * and setters of the code.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './app_error';
import { AppUtils } from './app_utils';

describe('AppUtils.dateToString', () => {
  it.each([
    [new Date(2024, 2, 7), 'dd.MM.yyyy', '07.03.2024'],
    [new Date(2024, 10, 23, 9, 5), 'HH:mm', '09:05'],
    [new Date(2024, 11, 31, 23, 59, 7), 'dd.MM.yyyy HH:mm:ss', '31.12.2024 23:59:07'],
    [new Date(2024, 0, 2), 'yyyy-MM-dd', '2024-01-02'],
  ])('%s with %s -> %s', (date, pattern, text) => {
    expect(AppUtils.dateToString(date, pattern)).toBe(text);
  });
});

describe('AppUtils.stringToDate', () => {
  // In "01.13.2024 24:00:00" month 13 becomes January 2025 and hour 24 the next day, giving 2
  // January 2025. "yyyyMMdd" has no separators, so the year takes 4 digits, the month 2, and the
  // day the rest.
  it.each([
    ['05.03.2024 12:30:00', 'dd.MM.yyyy HH:mm:ss', new Date(2024, 2, 5, 12, 30, 0)],
    ['07.03.2024', 'dd.MM.yyyy', new Date(2024, 2, 7)],
    ['7.3.2024', 'dd.MM.yyyy', new Date(2024, 2, 7)],
    // Lenient: numbers as written, rolled over rather than refused.
    ['32.01.2024', 'dd.MM.yyyy', new Date(2024, 1, 1)],
    ['01.13.2024 24:00:00', 'dd.MM.yyyy HH:mm:ss', new Date(2025, 0, 2, 0, 0, 0)],
    ['20240305', 'yyyyMMdd', new Date(2024, 2, 5)],
  ])('%s with %s', (text, pattern, expected) => {
    expect(AppUtils.stringToDate(text, pattern).getTime()).toBe(expected.getTime());
  });

  it('reads back what dateToString wrote', () => {
    // Milliseconds are zero here: the pattern cannot carry them and stringToDate sets them to 0.
    const date = new Date(2024, 5, 9, 8, 7, 6);
    const pattern = 'dd.MM.yyyy HH:mm:ss';
    expect(AppUtils.stringToDate(AppUtils.dateToString(date, pattern), pattern)).toEqual(date);
  });

  // The position is an index into the text: "05.03.2024 12:30" has 16 characters, so the missing
  // second colon is reported at 16.
  it.each([
    ['05-03-2024', 'dd.MM.yyyy', 'Trying to read . from 05-03-2024 at position 2'],
    ['', 'dd.MM.yyyy', 'Trying to read dd from  at position 0'],
    [
      '05.03.2024 12:30',
      'dd.MM.yyyy HH:mm:ss',
      'Trying to read : from 05.03.2024 12:30 at position 16',
    ],
    ['05.03.2024x', 'dd.MM.yyyy', 'Characters remaining after date parsing in 05.03.2024x'],
  ])('fails for %s read with %s, describing why', (text, pattern, message) => {
    expect(() => AppUtils.stringToDate(text, pattern)).toThrow(new AppError(message));
  });
});
