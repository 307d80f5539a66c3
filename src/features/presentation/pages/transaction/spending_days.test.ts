/*
 * Checks how wallet entries are grouped by calendar day: what is added up, which date forms are
 * read and what comes back when none is. The cases pass entries straight to `spendingByDay` and
 * compare the returned value, with no rendering involved.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { spendingByDay } from './spending_days';

const entry = (date: string, value: number) =>
  new WalletTransactionItemModel({ id: 1, date, value });

describe('spending by day', () => {
  it('adds up what was spent on each day and places the day in the span', () => {
    // The 17th has only income, so it is missing from `days`, yet the span still counts it. Exact
    // equality works because a sum is rounded to the most decimals found among its amounts: 150,
    // 0.1 and 0.2 give 150.3.
    const spending = spendingByDay([
      entry('19.12.2026 13:45', -150),
      entry('19.12.2026 09:10', -0.1),
      entry('17.12.2026 12:00', 1000),
      entry('15.12.2026 12:30', -0.2),
    ]);
    expect(spending).toEqual({
      firstDay: '15.12.2026',
      lastDay: '19.12.2026',
      span: 5,
      days: [
        { label: '15.12.2026', offset: 0, spent: 0.2 },
        { label: '19.12.2026', offset: 4, spent: 150.1 },
      ],
      spent: 150.3,
      received: 1000,
    });
  });

  it.each([
    ['a day alone', '18.12.2026', '18.12.2026'],
    ['a time with seconds', '18.12.2026 23:59:59', '18.12.2026'],
    // the app's date rules take numbers as written: the 32nd of December is the 1st of January
    ['a day past the month end', '32.12.2026 10:00', '01.01.2027'],
  ])('reads %s', (_, date, day) => {
    expect(spendingByDay([entry(date, -5)])?.days).toEqual([{ label: day, offset: 0, spent: 5 }]);
  });

  it.each([['вчера'], [''], ['2026-12-18 10:00'], ['18.12.2026 10:00 МСК']])(
    'leaves out an entry dated %j',
    (date) => {
      // The readable second entry keeps the result from being null, so a -999 counted by mistake
      // would show up in `spent`.
      const spending = spendingByDay([entry(date, -999), entry('18.12.2026 10:00', -5)]);
      expect(spending).toMatchObject({ span: 1, spent: 5, received: 0 });
    },
  );

  it('has nothing to draw when no date reads', () => {
    expect(spendingByDay([entry('вчера', -5)])).toBeNull();
    expect(spendingByDay([])).toBeNull();
  });

  it('keeps amounts too small for two places after the point', () => {
    // The amounts have 8 and 7 decimals, so their sum is rounded to 8 places and stays 2.5e-7;
    // rounding to two places would give 0.
    expect(spendingByDay([entry('18.12.2026', -1.5e-7), entry('18.12.2026', -1e-7)])?.spent).toBe(
      2.5e-7,
    );
  });
});
