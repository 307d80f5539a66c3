import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { AmountListTileWidget } from '@/features/presentation/widgets/amount_list_tile_widget';

/** One of the last operations; a tap asks the list to open its breakdown. */
export function ListTileTransactionWidget({
  transaction,
  onTap,
}: {
  transaction: TransactionItemModel;
  onTap: (transaction: TransactionItemModel) => void;
}) {
  return (
    <AmountListTileWidget
      className="list-tile-transaction"
      title={transaction.date}
      value={transaction.value}
      onClick={() => onTap(transaction)}
    />
  );
}
