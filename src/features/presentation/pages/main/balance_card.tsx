/*
 * Draws a profile's balance and wallets as one card. The view computed from the profile picks the
 * form: null draws nothing, wallet mode lists the wallets straight away, and otherwise a total is
 * shown with a list that starts folded. Both forms pass their wallets to the same list component,
 * where a tapped row becomes the chosen wallet and its transactions open in a sheet shared by the
 * rows.
 */
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { formatMoney } from '@/features/presentation/widgets/money_text_widget';
import { useRowSheet } from '@/features/presentation/navigation/tab_sheet';
import { WalletTransaction } from '@/features/presentation/pages/transaction/wallet_transaction';
import { ListTileWallet } from '@/features/presentation/pages/wallet/list_tile_wallet';
import { getWalletView } from './user_info';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

/** Balance with foldable wallets, or the list of the wallets the user is to see, or nothing. */
export function BalanceCard({ profile }: { profile: UserInfoModel }) {
  // Has to stay above the early returns: React matches hooks by call order, and a new profile may
  // move the card from one form to another between renders.
  const [expanded, setExpanded] = useState(false);
  const view = getWalletView(profile);
  if (view === null) return null;

  if (view.mode === 'wallet') {
    return (
      <section className="home-card balance-card" aria-label="Ваши кошельки">
        <h2 className="ts-subtitle1 balance-card__heading">Ваши кошельки:</h2>
        <WalletList wallets={view.wallets} />
      </section>
    );
  }

  return (
    <section className="home-card balance-card" aria-label="Ваш баланс">
      <h2 className="ts-subtitle1 balance-card__heading">Ваш баланс:</h2>
      <div className="balance-card__row">
        <span className="balance-card__total">{formatMoney(view.balance)}</span>
        <IconButtonWidget
          className="balance-card__fold"
          icon={expanded ? chevronUp : chevronDown}
          label={expanded ? 'Скрыть кошельки' : 'Показать кошельки'}
          expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        />
      </div>
      {expanded && <WalletList wallets={view.wallets} />}
    </section>
  );
}

/**
 * `chosen` decides whether the sheet is mounted and `isOpen` whether it is shown, so nothing is
 * mounted before the first tap. The index in the key keeps rows apart when two wallets share an
 * id. Folding the card unmounts this component together with its sheet.
 */
function WalletList({ wallets }: { wallets: readonly WalletItemModel[] }) {
  const sheet = useRowSheet<WalletItemModel>();
  return (
    <>
      <div className="balance-card__wallets">
        {wallets.map((wallet, index) => (
          <ListTileWallet key={`${wallet.id}-${index}`} wallet={wallet} onTap={sheet.open} />
        ))}
      </div>
      {sheet.chosen && (
        <WalletTransaction walletId={sheet.chosen.id} isOpen={sheet.isOpen} onClose={sheet.close} />
      )}
    </>
  );
}
