/*
 * Draws a wallet's spending per day as SVG bars below the totals spent and received, with the same
 * facts in words for screen readers. `spendingByDay` does the adding up and gives null when no
 * entry has a readable date, in which case nothing is drawn. `SpendingChart` scales the days to a
 * fixed drawing space, and `spendingSummary` words the same `Spending` value, so the picture and
 * the label rest on the same numbers.
 */
import { useMemo } from 'react';
import type { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { formatMoney } from '@/features/presentation/widgets/money_text_widget';
import { spendingByDay, type Spending } from './spending_days';
import './spending_chart.css';

/**
 * Units of the SVG view box, not pixels: with `preserveAspectRatio="none"` the drawing stretches
 * to whatever size the element gets.
 */
const WIDTH = 320;
const HEIGHT = 72;
const WIDEST_BAR = 24;
const NARROWEST_BAR = 1.5;
const LOWEST_BAR = 2;

/** What the chart says, for those who cannot see it. */
export function spendingSummary(spending: Spending): string {
  const span =
    spending.span === 1
      ? `За ${spending.firstDay}`
      : `С ${spending.firstDay} по ${spending.lastDay}`;
  const totals = `потрачено ${formatMoney(spending.spent)}, получено ${formatMoney(spending.received)}`;
  // The strict `>` keeps the earlier day on a tie. Starting from null covers a history with income
  // only, where `days` is empty and a reduce without a start value would throw.
  const top = spending.days.reduce<Spending['days'][number] | null>(
    (best, day) => (best === null || day.spent > best.spent ? day : best),
    null,
  );
  // amounts end in "р.", so no full stop follows them
  return top === null
    ? `${span} ${totals}`
    : `${span} ${totals}; больше всего ${top.label}: ${formatMoney(top.spent)}`;
}

/** Bars of what was spent per day over a wallet's history, with the totals of that span. */
export function SpendingChart({ entries }: { entries: readonly WalletTransactionItemModel[] }) {
  const spending = useMemo(() => spendingByDay(entries), [entries]);
  if (spending === null) return null;
  const slot = WIDTH / spending.span;
  // A bar takes 70% of its day's slot, within the two limits: 4 days give slots of 80 and bars
  // capped at 24, 40 days give slots of 8 and bars of 5.6, and 320 days give slots of 1 and bars
  // raised to 1.5.
  const barWidth = Math.min(WIDEST_BAR, Math.max(NARROWEST_BAR, slot * 0.7));
  // This is 0 when no day has spending; `days` is empty then, so the division by it below is not
  // reached.
  const highest = spending.days.reduce((max, day) => Math.max(max, day.spent), 0);
  return (
    <figure className="spending-chart">
      <dl className="spending-chart__totals">
        <div>
          <dt>Потрачено</dt>
          <dd>{formatMoney(spending.spent)}</dd>
        </div>
        <div>
          <dt>Получено</dt>
          <dd>{formatMoney(spending.received)}</dd>
        </div>
      </dl>
      <svg
        className="spending-chart__bars"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={spendingSummary(spending)}
      >
        <line className="spending-chart__base" x1={0} y1={HEIGHT} x2={WIDTH} y2={HEIGHT} />
        {spending.days.map((day) => {
          // The lower limit keeps a small day visible: 1 spent against a highest day of 150 would
          // be 0.48 units high and is drawn as 2.
          const height = Math.max(LOWEST_BAR, (day.spent / highest) * HEIGHT);
          return (
            <rect
              key={day.offset}
              className="spending-chart__bar"
              x={day.offset * slot + (slot - barWidth) / 2}
              y={HEIGHT - height}
              width={barWidth}
              height={height}
            />
          );
        })}
      </svg>
      <figcaption className="spending-chart__axis" aria-hidden="true">
        <span>{spending.firstDay}</span>
        {spending.span > 1 && <span>{spending.lastDay}</span>}
      </figcaption>
    </figure>
  );
}
