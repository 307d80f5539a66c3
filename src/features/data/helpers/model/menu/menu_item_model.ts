import { list, text } from '../properties/json_fields';
import { model } from '../properties/model';
import { DishGroupModel } from './dish_group_model';

/** The menu of one day. */
export class MenuItemModel extends model('MenuItemModel', {
  date: text(),
  groups: list(DishGroupModel.schema()),
}) {}
