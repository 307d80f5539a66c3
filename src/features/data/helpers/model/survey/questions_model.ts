import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, list, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { OptionsModel } from './options_model';

export interface QuestionsFields {
  id: number;
  text: string;
  type: string;
  options: readonly OptionsModel[];
}

/** One question of a survey: "radio" is single-choice, any other type multiple-choice. */
export class QuestionsModel extends JsonModel {
  static readonly schema: z.ZodType<QuestionsModel> = modelSchema(
    { id: int(), text: text(), type: text(), options: list(OptionsModel.schema) },
    (d) => new QuestionsModel(d),
  );

  static fromJson(json: JsonObject): QuestionsModel {
    return parseModel(QuestionsModel.schema, json);
  }

  readonly id: number;
  readonly text: string;
  readonly type: string;
  readonly options: readonly OptionsModel[];

  constructor(init: Partial<QuestionsFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.text = init.text ?? '';
    this.type = init.type ?? '';
    this.options = Object.freeze([...(init.options ?? [])]);
    Object.freeze(this);
  }

  get isSingleChoice(): boolean {
    return this.type === 'radio';
  }

  get props(): readonly unknown[] {
    return [this.id, this.text, this.type, this.options];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id, text: this.text, type: this.type };
    if (this.options.length > 0) map.options = this.options.map((o) => o.toMap());
    return map;
  }

  override toString(): string {
    return describe('QuestionsModel', { id: this.id, type: this.type, options: this.options });
  }
}
