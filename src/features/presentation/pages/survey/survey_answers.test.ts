/*
 * Pins down the pure functions that turn taps into an answer map and the map into JSON texts. The
 * first two groups check a single list change at a time. The last one replays a series of reports
 * through `reportChoice` and reads the result with `answerTexts`, so order in the map shows up as
 * order in the texts.
 */
import { describe, expect, it } from 'vitest';
import {
  answerTexts,
  reportChoice,
  tapRadio,
  toggleCheck,
  type ChosenOptions,
} from './survey_answers';

describe('tapRadio', () => {
  it.each<[string, number[], number, number[]]>([
    ['chooses an option', [], 11, [11]],
    ['replaces the chosen option', [11], 12, [12]],
    ['a second tap clears the question', [11], 11, []],
  ])('%s', (_name, chosen, tapped, expected) => {
    expect(tapRadio(chosen, tapped)).toEqual(expected);
  });
});

describe('toggleCheck', () => {
  it.each<[string, number[], number, boolean, number[]]>([
    ['switching on appends', [22], 21, true, [22, 21]],
    ['switching off removes', [22, 21], 22, false, [21]],
    ['switching on again moves to the end', [21, 22], 21, true, [22, 21]],
    ['switching off an option not chosen changes nothing', [21], 23, false, [21]],
  ])('%s', (_name, chosen, option, on, expected) => {
    expect(toggleCheck(chosen, option, on)).toEqual(expected);
  });
});

describe('reportChoice and answerTexts', () => {
  // A report carries a question's whole list, not a single change, and is applied to the map
  // returned by the one before. Reports (1, [11]), (2, [22]), (1, [12]) leave question 1 first,
  // since setting an existing Map key keeps its position.
  const run = (reports: [number, number[]][]): string[] => {
    let map: ChosenOptions = new Map();
    for (const [question, chosen] of reports) map = reportChoice(map, question, chosen);
    return answerTexts(map);
  };

  it.each<[string, [number, number[]][], string[]]>([
    ['nothing chosen sends nothing', [], []],
    [
      'questions in the order first answered',
      [
        [2, [22]],
        [1, [11]],
      ],
      ['{"questionId":2,"options":[22]}', '{"questionId":1,"options":[11]}'],
    ],
    [
      'a changed answer keeps its place',
      [
        [1, [11]],
        [2, [22]],
        [1, [12]],
      ],
      ['{"questionId":1,"options":[12]}', '{"questionId":2,"options":[22]}'],
    ],
    [
      'answered, emptied and answered again moves to the end',
      [
        [1, [11]],
        [2, [22]],
        [1, []],
        [1, [13]],
      ],
      ['{"questionId":2,"options":[22]}', '{"questionId":1,"options":[13]}'],
    ],
    [
      'an emptied only answer leaves nothing',
      [
        [1, [11]],
        [1, []],
      ],
      [],
    ],
    ['options in the order switched on', [[2, [22, 21]]], ['{"questionId":2,"options":[22,21]}']],
  ])('%s', (_name, reports, expected) => {
    expect(run(reports)).toEqual(expected);
  });

  it('leaves the map it was given unchanged', () => {
    const before: ChosenOptions = new Map([[1, [11]]]);
    // An empty list makes `reportChoice` delete the key, so if it edited its argument in place,
    // question 1 would be gone from `before`.
    reportChoice(before, 1, []);
    expect([...before]).toEqual([[1, [11]]]);
  });
});
