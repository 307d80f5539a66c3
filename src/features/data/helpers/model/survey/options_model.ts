import { int, text } from '../properties/json_fields';
import { model } from '../properties/model';

/** One answer option of a survey question. */
export class OptionsModel extends model('OptionsModel', { id: int(), text: text() }) {}
