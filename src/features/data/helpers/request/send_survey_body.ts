import type { QuestionForAnswer } from '../model/survey/question_for_answer';
import { requestBody } from './request_body';

/** Sends the answers of one survey; `data` is the JSON array text of the answers. */
export class SendSurveyBody extends requestBody<{ data: string; surveyId: number }>(
  'SendSurveyBody',
  {
    data: 'data',
    surveyId: 'surveyId',
  },
) {
  /** The answers as the server expects them: "[" + the answers' JSON joined by ", " + "]". */
  static answersData(answers: readonly QuestionForAnswer[]): string {
    return `[${answers.map((answer) => answer.toJson()).join(', ')}]`;
  }
}
