import { int, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** One wallet the user may see; its guid picks the ticket to show. */
export class AvalibelWalletModel extends model('AvalibelWalletModel', {
  id: int(),
  guid: text(),
}) {}
