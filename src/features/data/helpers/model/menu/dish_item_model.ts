import { int, real, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** A dish of the menu. */
export class DishItemModel extends model('DishItemModel', {
  id: int(),
  name: text(),
  price: real(),
}) {}
