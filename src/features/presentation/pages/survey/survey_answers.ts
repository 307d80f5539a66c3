import { QuestionForAnswer } from '@/features/data/helpers/model/survey/question_for_answer';

/** Chosen option ids per question id, in the order the questions were first answered. */
export type ChosenOptions = ReadonlyMap<number, readonly number[]>;

/** Single choice: a tap on the chosen option clears the question, any other chooses it alone. */
export function tapRadio(chosen: readonly number[], optionId: number): number[] {
  return chosen.includes(optionId) ? [] : [optionId];
}

/** Multiple choice: a switched-on option goes to the end, a switched-off one leaves. */
export function toggleCheck(chosen: readonly number[], optionId: number, on: boolean): number[] {
  const rest = chosen.filter((id) => id !== optionId);
  return on ? [...rest, optionId] : rest;
}

/**
 * A question's list reported to the builder: an answered question keeps its place in the map
 * (a new one goes to the end), an emptied one leaves it.
 */
export function reportChoice(
  map: ChosenOptions,
  questionId: number,
  chosen: readonly number[],
): ChosenOptions {
  const next = new Map(map);
  if (chosen.length > 0) next.set(questionId, [...chosen]);
  else next.delete(questionId);
  return next;
}

/** One JSON text per answered question, in map order: {"questionId":1,"options":[11]}. */
export function answerTexts(map: ChosenOptions): string[] {
  return [...map].map(([questionId, options]) =>
    new QuestionForAnswer(questionId, options).toJson(),
  );
}
