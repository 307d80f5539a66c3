import { bool, int, list, nested, real, text } from '../properties/json_fields';
import { field, model } from '../properties/model';
import { WalletItemModel } from '../wallet/wallet_item_model';
import { AvalibelWalletModel } from './avalibel_wallet_model';
import { CanteensModel } from './canteens_model';

// Personal data and secrets stay out of the debug text.
const personal = { hidden: true };

/** The signed-in user's profile. */
export class UserInfoModel extends model('UserInfoModel', {
  id: int(),
  name: field(text(), personal),
  surname: field(text(), personal),
  patronymic: field(text(), personal),
  gender: field(text(), personal),
  phone: field(text(), personal),
  number: field(text(), personal),
  pin: field(text(), personal),
  card: field(text(), personal),
  unreadMessages: field(int(), { json: 'unread_messages' }),
  companyId: int(),
  balance: field(real(), personal),
  accessToken: field(text(), personal),
  hideEmptyBalance: bool(),
  wallets: field(list(AvalibelWalletModel.schema()), { mapKey: 'walletIds', keepEmpty: true }),
  // A balance refresh alone must not count as a new profile.
  tickets: field(list(WalletItemModel.schema()), { ignoredByEquality: true }),
  canteen: nested(CanteensModel.schema()),
}) {}
