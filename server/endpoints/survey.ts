// The active survey and the user's answers to it.
import { ApiFailure } from '../fields';
import type { JsonObject } from '../store';
import type { Endpoint, EndpointDeps } from './endpoint';
import type { SignedIn } from './signed_in';

/**
 * Gives out the active survey and stores a signed-in user's answers to it. Submitted answers
 * arrive as JSON text in one field, are checked against the survey active at that moment, and are
 * saved as JSON rebuilt from the checked values.
 */
export function surveyEndpoints({ store }: EndpointDeps, signedIn: SignedIn) {
  const survey: Endpoint = {
    method: 'GET',
    path: '/survey',
    handle: (call) => {
      signedIn.session(call);
      const active = store.activeSurvey();
      if (!active) throw new ApiFailure('Сейчас нет активных опросов');
      return { survey: active };
    },
  };

  const sendSurvey: Endpoint = {
    method: 'POST',
    path: '/user/survey',
    handle: (call) => {
      const s = signedIn.session(call);
      const surveyId = call.fields.int('surveyId');
      const data = call.fields.text('data', { max: 20_000, multiline: true });
      const active = store.activeSurvey();
      // Answers to a survey that has stopped being the active one are refused, even if the app
      // still shows it.
      if (!active || active.id !== surveyId) throw new ApiFailure('Опрос не найден');
      const answers = parseAnswers(data, active);
      store.saveSurveyAnswer(s.userId, surveyId, JSON.stringify(answers));
      return { success: true };
    },
  };

  return { survey, sendSurvey };
}

interface Answer {
  questionId: number;
  options?: number[];
}

/** Checks the answers text against the survey: known questions and options, one option for radio. */
function parseAnswers(data: string, survey: JsonObject): Answer[] {
  // Typed as never, so that "return refuse()" fits any return type and narrows the values after
  // it.
  const refuse = (): never => {
    throw new ApiFailure('Неверный формат ответов');
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return refuse();
  }
  if (!Array.isArray(parsed) || parsed.length > 100) return refuse();
  if (parsed.length === 0) throw new ApiFailure('Необходимо ответить хотя бы на один вопрос.');
  const questions = survey.questions as { id: number; type: string; options: { id: number }[] }[];
  const seen = new Set<number>();
  return parsed.map((item: unknown): Answer => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return refuse();
    const { questionId, options } = item as { questionId?: unknown; options?: unknown };
    // Strict comparison: a questionId of "3" as a string does not match question 3.
    const question = questions.find((q) => q.id === questionId);
    if (!question || seen.has(question.id)) return refuse();
    seen.add(question.id);
    // A question may be listed without options; the key is then left out of the saved answer.
    if (options === undefined || options === null) return { questionId: question.id };
    if (!Array.isArray(options) || options.length > 50) return refuse();
    const known = new Set(question.options.map((o) => o.id));
    if (!options.every((o) => Number.isInteger(o) && known.has(o as number))) return refuse();
    // A set drops repeats: [4, 4] has size 1 against length 2 and is refused. An empty list passes
    // this and the other checks.
    if (new Set(options).size !== options.length) return refuse();
    if (question.type === 'radio' && options.length > 1) return refuse();
    return { questionId: question.id, options: options as number[] };
  });
}
