import { bool, int, text } from '../properties/json_fields';
import { field, model } from '../properties/model';

const long = { hidden: true };

/** A news item (the server's "stock"); `description` is HTML, `image` an address. */
export class NewsItemModel extends model('NewsItemModel', {
  id: int(),
  name: text(),
  image: field(text(), long),
  periodFrom: field(text(), long),
  periodTo: field(text(), long),
  description: field(text(), long),
  requiredRead: bool(),
}) {}
