import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { AmountListTileWidget } from '@/features/presentation/widgets/amount_list_tile_widget';

/** One wallet; a tap asks the list to open its history. */
export function ListTileWallet({
  wallet,
  onTap,
}: {
  wallet: WalletItemModel;
  onTap: (wallet: WalletItemModel) => void;
}) {
  return (
    <AmountListTileWidget
      className="list-tile-wallet"
      title={wallet.name}
      value={wallet.value}
      bold
      onClick={() => onTap(wallet)}
    />
  );
}
