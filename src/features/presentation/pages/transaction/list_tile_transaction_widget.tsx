import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { AmountListTileWidget } from '@/features/presentation/widgets/amount_list_tile_widget';
import { useTabSheet } from '@/features/presentation/navigation/tab_sheet';
import { TransactionAboutWallet } from './transaction_about_wallet';

/** One of the last operations; a tap opens its breakdown in a sheet of the home tab. */
export function ListTileTransactionWidget({ transaction }: { transaction: TransactionItemModel }) {
  const [open, setOpen] = useTabSheet();
  return (
    <>
      <AmountListTileWidget
        className="list-tile-transaction"
        title={transaction.date}
        value={transaction.value}
        onClick={() => setOpen(true)}
      />
      <TransactionAboutWallet
        transaction={transaction}
        isOpen={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
