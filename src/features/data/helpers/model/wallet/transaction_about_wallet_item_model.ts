import { int, real, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** The share of one operation that fell on one wallet. */
export class TransactionAboutWalletItemModel extends model('TransactionAboutWalletItemModel', {
  id: int(),
  name: text(),
  sum: real(),
}) {}
