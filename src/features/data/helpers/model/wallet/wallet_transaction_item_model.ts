import { int, real, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** One entry of a wallet's history; `value` is signed, `date` is shown as the server sends it. */
export class WalletTransactionItemModel extends model('WalletTransactionItemModel', {
  id: int(),
  date: text(),
  value: real(),
}) {}
