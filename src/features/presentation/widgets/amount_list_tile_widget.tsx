import type { ReactNode } from 'react';
import { MoneyTextWidget } from './money_text_widget';

/**
 * A tappable row: a title on the left, a red or green amount on the right. A plain button, not
 * an Ionic item: the home page draws a column of these on its way to the first frame, and each
 * Ionic item costs a component of its own with a shadow tree.
 */
export function AmountListTileWidget(props: {
  title: ReactNode;
  value: number;
  bold?: boolean;
  className?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={props.className ? `amount-tile ${props.className}` : 'amount-tile'}
      onClick={props.onClick}
    >
      <span className="amount-tile__title">{props.title}</span>
      <span className="list-tile__amount">
        <MoneyTextWidget value={props.value} bold={props.bold} />
      </span>
    </button>
  );
}
