import { bool, int, list, real, text } from '../properties/json_fields';
import { field, model } from '../properties/model';

// The debug text keeps to what tells wallets apart in a log.
const quiet = { hidden: true };
import { WalletTransactionItemModel } from './wallet_transaction_item_model';

/** One meal wallet (the server's "ticket") with its balance in `unit` and its history. */
export class WalletItemModel extends model('WalletItemModel', {
  id: int(),
  name: text(),
  number: field(text(), quiet),
  guid: field(text(), quiet),
  unit: text(),
  value: real(),
  hasBalance: field(bool(), quiet),
  currency: field(bool(), quiet),
  bonus: field(bool(), quiet),
  transactions: list(WalletTransactionItemModel.schema()),
}) {}
