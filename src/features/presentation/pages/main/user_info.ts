import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';

/** First letter in upper case and a full stop; nothing for a blank part. */
function initial(part: string): string {
  const first = [...part.trim()][0];
  return first === undefined ? '' : ` ${first.toUpperCase()}.`;
}

/** The short name: surname, then the initials of name and patronymic ("Petrova A."). */
export function getName(profile: Pick<UserInfoModel, 'surname' | 'name' | 'patronymic'>): string {
  return profile.surname.trim() + initial(profile.name) + initial(profile.patronymic);
}

/** What the balance card shows, or null when it shows nothing. */
export type WalletView =
  | { mode: 'balance'; balance: number; wallets: readonly WalletItemModel[] }
  | { mode: 'wallet'; wallets: readonly WalletItemModel[] };

export function getWalletView(
  profile: Pick<UserInfoModel, 'balance' | 'hideEmptyBalance' | 'tickets' | 'wallets'>,
): WalletView | null {
  if (profile.hideEmptyBalance && profile.balance === 0) return null;
  if (profile.wallets.length === 0) {
    if (profile.tickets.length === 0) return null;
    return { mode: 'balance', balance: profile.balance, wallets: profile.tickets };
  }
  const visible = new Set(profile.wallets.map((w) => w.guid));
  const wallets = profile.tickets.filter((t) => visible.has(t.guid));
  return wallets.length === 0 ? null : { mode: 'wallet', wallets };
}
