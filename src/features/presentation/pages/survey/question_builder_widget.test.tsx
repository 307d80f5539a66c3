// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OptionsModel } from '@/features/data/helpers/model/survey/options_model';
import { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { QuestionBuilderWidget } from './question_builder_widget';
import { answerTexts, type ChosenOptions } from './survey_answers';

// Unmounts the widget between tests; rows left from an earlier render would make the role queries
// find duplicates.
afterEach(cleanup);

/**
 * Option ids follow from the question id: question 2 gives 2 * 10 + 0 + 1 = 21 and then 22, which
 * are the numbers in the expected answers below.
 */
const question = (id: number, type: string, options: string[]) =>
  new QuestionsModel({
    id,
    text: `Вопрос ${id}`,
    type,
    options: options.map((text, i) => new OptionsModel({ id: id * 10 + i + 1, text })),
  });

/**
 * Option texts are unique across the questions, so a tap can be given by its text alone. 'rating'
 * plays the type the widget has no case for.
 */
const questions = [
  question(1, 'radio', ['Отлично', 'Плохо']),
  question(2, 'checkbox', ['Супы', 'Салаты']),
  question(3, 'rating', ['Утром', 'Вечером']),
];

/**
 * Returns the answers as of the last change, or an empty list if no change was reported.
 * `queryByRole` gives null when no radio has the name, then `getByRole` looks among the switches
 * and throws on an unknown one.
 */
function answerAfter(taps: string[]): string[] {
  let last: ChosenOptions = new Map();
  render(<QuestionBuilderWidget questions={questions} onChange={(map) => (last = map)} />);
  for (const tap of taps) {
    fireEvent.click(
      screen.queryByRole('radio', { name: tap }) ?? screen.getByRole('switch', { name: tap }),
    );
  }
  return answerTexts(last);
}

describe('QuestionBuilderWidget', () => {
  it('shows "radio" as single choice and any other type as switches', () => {
    render(<QuestionBuilderWidget questions={questions} onChange={() => undefined} />);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Отлично', 'Плохо']);
    // Two from the checkbox question and two from the 'rating' one.
    expect(screen.getAllByRole('switch')).toHaveLength(4);
  });

  // In the last row question 1 is answered, question 2 follows, the repeated tap empties question
  // 1, and 'Плохо' answers it anew, so 21 comes before 12. A `Map` behaves this way when the
  // emptied key is deleted; a key kept with no options would hold its first place.
  it.each<[string, string[], string[]]>([
    ['a radio chosen and chosen again is unanswered', ['Отлично', 'Отлично'], []],
    ['another radio replaces the first', ['Отлично', 'Плохо'], ['{"questionId":1,"options":[12]}']],
    [
      'switches in the order switched on',
      ['Салаты', 'Супы'],
      ['{"questionId":2,"options":[22,21]}'],
    ],
    [
      'questions in the order answered, an unknown type as multiple choice',
      ['Вечером', 'Плохо'],
      ['{"questionId":3,"options":[32]}', '{"questionId":1,"options":[12]}'],
    ],
    [
      'answered, emptied and answered again goes to the end',
      ['Отлично', 'Супы', 'Отлично', 'Плохо'],
      ['{"questionId":2,"options":[21]}', '{"questionId":1,"options":[12]}'],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(answerAfter(taps)).toEqual(expected);
  });

  it('marks the chosen radio row', () => {
    render(<QuestionBuilderWidget questions={questions} onChange={() => undefined} />);
    const excellent = screen.getByRole('radio', { name: 'Отлично' });
    fireEvent.click(excellent);
    // The element found before the click is checked again, so the row has to be updated in place,
    // not replaced.
    expect(excellent).toHaveAttribute('aria-checked', 'true');
    expect(excellent).toHaveClass('question-widget__row--selected');
  });
});
