import { formatLogValue } from '@/core/debug_log';
import type { QuestionForAnswer } from '../model/survey/question_for_answer';
import type { ParamMap, RequestBody } from './request_body';

/** Sends the answers of one survey; `data` is the JSON array text of the answers. */
export class SendSurveyBody implements RequestBody {
  /** The answers as the server expects them: "[" + the answers' JSON joined by ", " + "]". */
  static answersData(answers: readonly QuestionForAnswer[]): string {
    return `[${answers.map((answer) => answer.toJson()).join(', ')}]`;
  }

  readonly data: string;
  readonly surveyId: number;

  constructor({ data, surveyId }: { data: string; surveyId: number }) {
    this.data = data;
    this.surveyId = surveyId;
  }

  toMap(): ParamMap {
    return { data: this.data, surveyId: this.surveyId };
  }

  toString(): string {
    return `SendSurveyBody${formatLogValue(this.toMap())}`;
  }
}
