import { int, list, real, text } from '../properties/json_fields';
import { field, model } from '../properties/model';
import { TransactionAboutWalletItemModel } from './transaction_about_wallet_item_model';

// The agreed serialised form carries neither "id" nor "value".
const notWritten = { unmapped: true };

/** One of the user's last operations across wallets; `value` is signed. */
export class TransactionItemModel extends model('TransactionItemModel', {
  id: field(int(), notWritten),
  date: text(),
  value: field(real(), notWritten),
  wallets: list(TransactionAboutWalletItemModel.schema()),
}) {}
