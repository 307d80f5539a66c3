import { Equatable } from '@/core/state/equatable';

/** The user's answer to one question, built by the survey page and sent as JSON text. */
export class QuestionForAnswer extends Equatable {
  readonly questionId: number;
  readonly options: readonly number[];

  constructor(questionId: number, options: readonly number[] = []) {
    super();
    this.questionId = questionId;
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.questionId, this.options];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { questionId: this.questionId };
    if (this.options.length > 0) map.options = [...this.options];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return this.toJson();
  }
}
