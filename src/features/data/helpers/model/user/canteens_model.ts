import { int, real, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** A canteen with its position in degrees. */
export class CanteensModel extends model('CanteensModel', {
  id: int(),
  name: text(),
  address: text(),
  schedule: text(),
  // Any JSON number: a whole-degree position such as 55 must not fail the whole company list,
  // and 55 cannot be told from 55.0 once the answer is decoded anyway.
  lat: real(),
  lng: real(),
}) {}
