/*
 * Checks that `weekdayOf` names real dates, a leap day included, and refuses everything else.
 */
import { describe, expect, it } from 'vitest';
import { weekdayOf } from './menu_weekday';

describe('weekdayOf', () => {
  it.each([
    ['20.12.2026', 'вс'],
    ['21.12.2026', 'пн'],
    ['25.12.2026', 'пт'],
    ['01.01.2027', 'пт'],
    ['29.02.2028', 'вт'],
  ])('%s is %s', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });

  // 2027 is no leap year, so 29 February would roll over to 1 March.
  it.each(['31.02.2026', '29.02.2027', '2026-12-21', '1.12.2026', 'Понедельник', ''])(
    '%j names no day',
    (date) => {
      expect(weekdayOf(date)).toBeNull();
    },
  );
});
