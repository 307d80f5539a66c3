import { int, list, text } from '../properties/json_fields';
import { field, model } from '../properties/model';
import { OptionsModel } from './options_model';

/** One question of a survey: "radio" is single-choice, any other type multiple-choice. */
export class QuestionsModel extends model('QuestionsModel', {
  id: int(),
  text: field(text(), { hidden: true }),
  type: text(),
  options: list(OptionsModel.schema()),
}) {
  get isSingleChoice(): boolean {
    return this.type === 'radio';
  }
}
