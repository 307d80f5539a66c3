import { int, text } from '../properties/json_fields';
import { field, model } from '../properties/model';

const personal = { hidden: true };

/** A card found by its number, parsed from the whole answer of the card search. */
export class CardModel extends model('CardModel', {
  id: int(),
  name: field(text(), personal),
  surname: field(text(), personal),
  patronymic: field(text(), personal),
  number: text(),
  card: field(text(), personal),
}) {}
