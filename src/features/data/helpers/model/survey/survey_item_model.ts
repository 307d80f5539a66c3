import { int, list } from '../properties/json_fields';
import { model } from '../properties/model';
import { QuestionsModel } from './questions_model';

/** A survey; its text form is its id. */
export class SurveyItemModel extends model('SurveyItemModel', {
  id: int(),
  questions: list(QuestionsModel.schema()),
}) {
  override toString(): string {
    return String(this.id);
  }
}
