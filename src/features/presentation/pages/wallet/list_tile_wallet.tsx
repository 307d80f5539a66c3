import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { AmountListTileWidget } from '@/features/presentation/widgets/amount_list_tile_widget';
import { useTabSheet } from '@/features/presentation/navigation/tab_sheet';
import { WalletTransaction } from '../transaction/wallet_transaction';

/** One wallet; a tap opens its history in a sheet of the home tab. */
export function ListTileWallet({ wallet }: { wallet: WalletItemModel }) {
  const [open, setOpen] = useTabSheet();
  return (
    <>
      <AmountListTileWidget
        className="list-tile-wallet"
        title={wallet.name}
        value={wallet.value}
        bold
        onClick={() => setOpen(true)}
      />
      <WalletTransaction walletId={wallet.id} isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
