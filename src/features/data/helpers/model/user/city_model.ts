import { text } from '../properties/json_fields';
import { model } from '../properties/model';

/** A city. Its id is a text, while companies refer to their city by an integer. */
export class CityModel extends model('CityModel', { id: text('0'), name: text() }) {}
