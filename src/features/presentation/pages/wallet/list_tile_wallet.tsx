import { IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { WalletItemModel } from '../../../data/helpers/model/wallet/wallet_item_model';
import { MoneyTextWidget } from '../../widgets/money_text_widget';
import { useTabActive } from '../main/parrent_context';
import { WalletTransaction } from '../transaction/wallet_transaction';

/** One wallet; a tap opens its history in a sheet of the home tab. */
export function ListTileWallet({ wallet }: { wallet: WalletItemModel }) {
  const [open, setOpen] = useState(false);
  const tabActive = useTabActive();

  // the sheet belongs to its tab: it goes when another tab is selected
  useEffect(() => {
    if (!tabActive) setOpen(false);
  }, [tabActive]);

  return (
    <>
      <IonItem
        button
        detail={false}
        lines="none"
        className="list-tile-wallet"
        onClick={() => setOpen(true)}
      >
        <IonLabel className="list-tile-wallet__name">{wallet.name}</IonLabel>
        <div slot="end" className="list-tile__amount">
          <MoneyTextWidget value={wallet.value} bold />
        </div>
      </IonItem>
      <WalletTransaction walletId={wallet.id} isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
