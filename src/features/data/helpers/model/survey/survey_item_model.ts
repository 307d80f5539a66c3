import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, list, modelSchema, parseModel } from '../properties/json_fields';
import { JsonModel } from '../properties/json_model';
import { QuestionsModel } from './questions_model';

export interface SurveyItemFields {
  id: number;
  questions: readonly QuestionsModel[];
}

/** A survey; its text form is its id. */
export class SurveyItemModel extends JsonModel {
  static readonly schema: z.ZodType<SurveyItemModel> = modelSchema(
    { id: int(), questions: list(QuestionsModel.schema) },
    (d) => new SurveyItemModel(d),
  );

  static fromJson(json: JsonObject): SurveyItemModel {
    return parseModel(SurveyItemModel.schema, json);
  }

  readonly id: number;
  readonly questions: readonly QuestionsModel[];

  constructor(init: Partial<SurveyItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.questions = Object.freeze([...(init.questions ?? [])]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.questions];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id };
    if (this.questions.length > 0) map.questions = this.questions.map((q) => q.toMap());
    return map;
  }

  override toString(): string {
    return String(this.id);
  }
}
