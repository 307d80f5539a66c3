/*
 * Shows in a sheet how one operation was split between wallets. `TransactionAboutWallet` supplies
 * the sheet and hands the operation to `TransactionBreakdown`, which draws either a notice or the
 * heading, the total and a `WalletPartRow` per wallet. Data flows one way, from the `transaction`
 * prop down to the rows, and all that is reported back is the closing of the sheet.
 */
import { IonContent, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { wallet as walletIcon } from 'ionicons/icons';
import type { TransactionAboutWalletItemModel } from '@/features/data/helpers/model/wallet/transaction_about_wallet_item_model';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { EmptyViewWidget } from '@/features/presentation/widgets/empty_view_widget';
import { formatMoney, MoneyTextWidget } from '@/features/presentation/widgets/money_text_widget';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './transaction_sheets.css';

interface TransactionAboutWalletProps {
  transaction: TransactionItemModel;
  /**
   * The caller owns the open state: a dismissed sheet only calls `onClose`, and the caller has to
   * set this to false in response.
   */
  isOpen: boolean;
  onClose: () => void;
}

/** How one operation fell on the wallets it touched (data already loaded with the operations). */
export function TransactionAboutWallet({
  transaction,
  isOpen,
  onClose,
}: TransactionAboutWalletProps) {
  // Breakpoints are fractions of the full height: the sheet opens at 0.5, can be dragged up to
  // 0.8, and the 0 lets a downward drag close it.
  return (
    <SheetWidget
      isOpen={isOpen}
      onDidDismiss={onClose}
      inTab={true}
      breakpoints={[0, 0.5, 0.8]}
      initialBreakpoint={0.5}
      ariaLabel={`Операция #${transaction.id}`}
      className="transaction-sheet"
    >
      <IonContent className="transaction-sheet__content">
        <TransactionBreakdown transaction={transaction} />
      </IonContent>
    </SheetWidget>
  );
}

/**
 * Kept apart from the sheet, so it can be rendered without one. The total shown is
 * `transaction.value` as given and not a sum of the parts, so the two match only if the data does.
 */
export function TransactionBreakdown({ transaction }: { transaction: TransactionItemModel }) {
  // The notice replaces the whole breakdown, so an operation without wallets shows no date or
  // total here either.
  if (transaction.wallets.length === 0) {
    return <EmptyViewWidget text="Список кошельков пуст" />;
  }
  return (
    <>
      <div className="transaction-sheet__operation">
        <span className="ts-subtitle2">Операция #{transaction.id}</span>
        <span className="ts-subtitle2">{transaction.date}</span>
      </div>
      <p className="ts-headlineMedium transaction-sheet__total">{formatMoney(transaction.value)}</p>
      <div className="transaction-sheet__divider" role="separator" />
      <IonList className="transaction-sheet__list" lines="full">
        {transaction.wallets.map((part, index) => (
          // ids come from the server and may repeat
          <WalletPartRow key={`${part.id}-${index}`} part={part} />
        ))}
      </IonList>
    </>
  );
}

/** The share of one wallet in an operation. */
export function WalletPartRow({ part }: { part: TransactionAboutWalletItemModel }) {
  // The name is passed as a React child and so appears as plain text. It sits in an `h3` and not
  // directly in the `IonLabel`, which the server text test for this row checks.
  return (
    <IonItem className="transaction-sheet__row">
      <div slot="start" className="amber-circle" aria-hidden="true">
        <IconWidget icon={walletIcon} />
      </div>
      <IonLabel>
        <h3>{part.name}</h3>
        <IonNote className="transaction-sheet__id">#{part.id}</IonNote>
      </IonLabel>
      <div slot="end" className="list-tile__amount">
        <MoneyTextWidget value={part.sum} />
      </div>
    </IonItem>
  );
}
