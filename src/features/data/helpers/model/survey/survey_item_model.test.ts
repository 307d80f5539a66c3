import { describe, expect, it } from 'vitest';
import { QuestionForAnswer } from './question_for_answer';
import { QuestionsModel } from './questions_model';
import { SurveyItemModel } from './survey_item_model';

describe('SurveyItemModel', () => {
  const survey = {
    id: 12,
    questions: [
      { id: 1, text: 'Вкусно?', type: 'radio', options: [{ id: 7, text: 'Да' }] },
      { id: 2, text: 'Что взять?', type: 'checkbox', options: [{ id: 8 }, { id: 9 }] },
    ],
  };

  it('parses questions and options in order', () => {
    const parsed = SurveyItemModel.fromJson(survey);
    expect(parsed.questions.map((q) => q.options.map((o) => o.id))).toEqual([[7], [8, 9]]);
  });

  it('has its id as text form', () => {
    expect(String(SurveyItemModel.fromJson(survey))).toBe('12');
  });

  it('fails as a whole on a wrong option', () => {
    const bad = structuredClone(survey) as { questions: { options: unknown[] }[] };
    bad.questions[1]!.options.push(5);
    expect(() => SurveyItemModel.fromJson(bad as never)).toThrow('"questions[1].options[2]"');
  });
});

describe('QuestionsModel choice kind', () => {
  it.each([
    ['radio', { type: 'radio' }, true],
    ['checkbox', { type: 'checkbox' }, false],
    ['Radio', { type: 'Radio' }, false],
    ['no type', {}, false],
  ])('%s is single-choice: %s', (_label, json, single) => {
    expect(QuestionsModel.fromJson(json).isSingleChoice).toBe(single);
  });
});

describe('QuestionForAnswer', () => {
  it.each([
    [new QuestionForAnswer(3, [7, 8]), '{"questionId":3,"options":[7,8]}'],
    [new QuestionForAnswer(3, []), '{"questionId":3}'],
    [new QuestionForAnswer(3), '{"questionId":3}'],
  ])('writes %s', (answer, json) => {
    expect(answer.toJson()).toBe(json);
  });

  it('does not share its option list', () => {
    const chosen = [7];
    const answer = new QuestionForAnswer(3, chosen);
    chosen.push(8);
    (answer.toMap().options as number[]).push(9);
    expect(answer.toJson()).toBe('{"questionId":3,"options":[7]}');
  });
});
