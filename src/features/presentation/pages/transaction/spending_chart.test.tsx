// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { SpendingChart } from './spending_chart';

/**
 * Newest first, with an unreadable date whose -999 must appear in no total. The other entries
 * spend 150 + 50.5 = 200.5 and receive 1000, over the four days from the 16th to the 19th.
 */
const history = [
  new WalletTransactionItemModel({ id: 4, date: '19.12.2026 13:45', value: -150 }),
  new WalletTransactionItemModel({ id: 3, date: 'вчера', value: -999 }),
  new WalletTransactionItemModel({ id: 2, date: '17.12.2026 12:00', value: 1000 }),
  new WalletTransactionItemModel({ id: 1, date: '16.12.2026 12:30', value: -50.5 }),
];

afterEach(cleanup);

describe('spending chart', () => {
  it('draws a bar per day with spending and sums the entries whose date reads', () => {
    const { container } = render(<SpendingChart entries={history} />);
    const chart = screen.getByRole('img');
    expect(chart.getAttribute('aria-label')).toBe(
      'С 16.12.2026 по 19.12.2026 потрачено 200.5 р., получено 1000.0 р.; ' +
        'больше всего 19.12.2026: 150.0 р.',
    );
    // The amount is the `dd` right after its `dt`, so going through the sibling ties each total to
    // its own label.
    expect(screen.getByText('Потрачено').nextSibling?.textContent).toBe('200.5 р.');
    expect(screen.getByText('Получено').nextSibling?.textContent).toBe('1000.0 р.');
    // The 17th has income only: it takes up a place in the span but gets no bar, which leaves two
    // bars for three readable days. The attributes are strings and are turned into numbers to
    // compare with the computed sizes.
    const bars = [...container.querySelectorAll('rect')].map((bar) => ({
      x: Number(bar.getAttribute('x')),
      height: Number(bar.getAttribute('height')),
    }));
    // four days in 320 units, 24-unit bars centred in 80-unit slots: the 16th first, the 19th last
    expect(bars).toEqual([
      { x: 28, height: (50.5 / 150) * 72 },
      { x: 80 * 3 + 28, height: 72 },
    ]);
  });

  it('names one day when the history spans one', () => {
    render(
      <SpendingChart
        entries={[new WalletTransactionItemModel({ id: 1, date: '18.12.2026', value: 300 })]}
      />,
    );
    // A span of one day uses the wording with a single date, and with nothing spent the part about
    // the highest day is absent.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'За 18.12.2026 потрачено 0.0 р., получено 300.0 р.',
    );
  });

  it('is not drawn when no entry has a readable date', () => {
    const { container } = render(
      <SpendingChart
        entries={[new WalletTransactionItemModel({ id: 1, date: 'вчера', value: -5 })]}
      />,
    );
    // The component returns null here, so not even an empty figure is left in the container.
    expect(container.childElementCount).toBe(0);
  });
});
