import { int, later, list, text, type JsonType } from '../properties/json_fields';
import { model } from '../properties/model';
import type { JsonModel } from '../properties/json_model';
import { DishItemModel } from './dish_item_model';

/** A group of dishes; groups nest to any depth and may hold both subgroups and dishes. */
export class DishGroupModel extends model('DishGroupModel', {
  id: int(),
  name: text(),
  items: list(DishItemModel.schema()),
  // Typed again in the body: a class cannot name itself in its own base.
  groups: list(later((): JsonType<JsonModel> => DishGroupModel.schema())),
}) {
  declare readonly groups: readonly DishGroupModel[];
}
