/*
 * Checks the day helpers at month, year and leap-day ends, the refusal of malformed or
 * non-existent days, the text with seconds and the counting of whole days.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, formatDateTime, formatDay, parseDay } from './dates';

describe('day texts', () => {
  it.each([
    ['31.01.2025', 6, '06.02.2025'],
    ['28.12.2025', 6, '03.01.2026'],
    ['28.02.2024', 1, '29.02.2024'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(formatDay(addDays(parseDay(from) as Date, days))).toBe(to);
  });

  it.each(['31.02.2025', '2025-01-01', '1.1.2025', '00.01.2025', '01.13.2025', ''])(
    'refuses %j',
    (text) => {
      expect(parseDay(text)).toBeNull();
    },
  );

  it('writes a moment with seconds on the 24-hour clock', () => {
    expect(formatDateTime(new Date(2025, 1, 3, 14, 5, 9))).toBe('03.02.2025 14:05:09');
  });

  it('counts whole days across a month end', () => {
    // The two moments are only five days and two hours apart; 6 comes from cutting both to
    // midnight first.
    expect(daysBetween(new Date(2025, 0, 31, 23, 0), new Date(2025, 1, 6, 1, 0))).toBe(6);
  });
});
