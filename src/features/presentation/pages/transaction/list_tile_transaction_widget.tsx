import { IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { TransactionItemModel } from '../../../data/helpers/model/wallet/transaction_item_model';
import { MoneyTextWidget } from '../../widgets/money_text_widget';
import { useTabActive } from '../main/parrent_context';
import { TransactionAboutWallet } from './transaction_about_wallet';

/** One of the last operations; a tap opens its breakdown in a sheet of the home tab. */
export function ListTileTransactionWidget({ transaction }: { transaction: TransactionItemModel }) {
  const [open, setOpen] = useState(false);
  const tabActive = useTabActive();

  useEffect(() => {
    if (!tabActive) setOpen(false);
  }, [tabActive]);

  return (
    <>
      <IonItem
        button
        detail={false}
        lines="none"
        className="list-tile-transaction"
        onClick={() => setOpen(true)}
      >
        <IonLabel>{transaction.date}</IonLabel>
        <div slot="end" className="list-tile__amount">
          <MoneyTextWidget value={transaction.value} />
        </div>
      </IonItem>
      <TransactionAboutWallet
        transaction={transaction}
        isOpen={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
