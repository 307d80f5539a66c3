/*
 * Shows one wallet's transaction history in a bottom sheet that opens at half height. The outer
 * component only supplies the sheet; the content inside it asks the auth cubit for the wallet by
 * id, and LoadView hands the answer to a heading, a spending chart and a virtualised list. The
 * chart's code is a separate chunk whose fetch starts when the content mounts, alongside the data
 * request. The row component is exported and needs nothing but its entry.
 */
import { IonContent, IonItem, IonLabel, IonNote } from '@ionic/react';
import { useEffect } from 'react';
import { useLoad } from '@/core/state/load';
import { useHolder } from '@/core/state/registry';
import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import type { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { authCubitKey } from '@/features/internal/holders';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { MoneyTextWidget } from '@/features/presentation/widgets/money_text_widget';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import { lazyWidget } from '@/features/presentation/navigation/lazy_page';
import './transaction_sheets.css';

// Fetched when a history sheet opens, while its answer is awaited: the first screen never carries it.
const SpendingChart = lazyWidget(() => import('./spending_chart').then((m) => m.SpendingChart));

interface WalletTransactionProps {
  walletId: number;
  isOpen: boolean;
  onClose: () => void;
}

/** The history of one wallet, asked from the server each time the sheet opens. */
export function WalletTransaction({ walletId, isOpen, onClose }: WalletTransactionProps) {
  return (
    <SheetWidget
      isOpen={isOpen}
      onDidDismiss={onClose}
      inTab={true}
      breakpoints={[0, 0.5, 1]}
      initialBreakpoint={0.5}
      ariaLabel="Транзакции по кошельку"
      className="transaction-sheet"
    >
      <WalletTransactionContent walletId={walletId} />
    </SheetWidget>
  );
}

function WalletTransactionContent({ walletId }: { walletId: number }) {
  const authCubit = useHolder(authCubitKey);
  // The cubit and the wallet id are the dependencies, so another id means another request. One
  // answer carries both the name for the heading and the transactions for the chart and the rows.
  const load = useLoad(() => authCubit.getWalletTransaction(walletId), [authCubit, walletId]);
  // The empty dependency list runs this once per mount, without waiting for the history, so the
  // two downloads overlap. The catch only keeps a failed preload from becoming an unhandled
  // rejection.
  useEffect(() => {
    // a failed fetch shows in the chart's place once the history is there
    SpendingChart.preload().catch(() => undefined);
  }, []);
  return (
    <IonContent className="transaction-sheet__content">
      <FreshnessLineWidget />
      <LoadView
        load={load}
        isEmpty={(wallet) => wallet.transactions.length === 0}
        emptyText="Список транзакций пуст"
      >
        {(wallet) => <TransactionList wallet={wallet} />}
      </LoadView>
    </IonContent>
  );
}

/**
 * The caller declares a wallet without transactions empty, so this is meant for at least one
 * entry. Joining id and index keeps keys distinct: two entries with id 7 at positions 0 and 3
 * become 7-0 and 7-3.
 */
function TransactionList({ wallet }: { wallet: WalletItemModel }) {
  return (
    <>
      <div className="transaction-sheet__heading">
        <p className="transaction-sheet__overline">Транзакции по кошельку</p>
        <h2 className="ts-displayMedium transaction-sheet__title">{wallet.name}</h2>
      </div>
      <SpendingChart entries={wallet.transactions} />
      <VirtualListWidget
        className="transaction-sheet__list"
        lines="full"
        items={wallet.transactions}
        // ids come from the server and may repeat
        itemKey={(entry, index) => `${entry.id}-${index}`}
        renderItem={(entry) => <WalletTransactionRow entry={entry} />}
      />
    </>
  );
}

/** One entry of a wallet's history. */
export function WalletTransactionRow({ entry }: { entry: WalletTransactionItemModel }) {
  return (
    <IonItem className="transaction-sheet__row">
      <IonLabel>
        <h3>{entry.date}</h3>
        <IonNote className="transaction-sheet__id">#{entry.id}</IonNote>
      </IonLabel>
      <div slot="end" className="list-tile__amount">
        <MoneyTextWidget value={entry.value} />
      </div>
    </IonItem>
  );
}
