import { bool, int, list, text } from '../properties/json_fields';
import { field, model } from '../properties/model';
import { CanteensModel } from './canteens_model';

/** A company whose canteens the operator runs. */
export class CompanyModel extends model('CompanyModel', {
  id: int(),
  name: text(),
  cityId: int(),
  prefix: text(),
  description: field(text(), { hidden: true }),
  type: text(),
  hideEmptyBalance: bool(),
  canteens: list(CanteensModel.schema()),
}) {}
