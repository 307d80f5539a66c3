import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface OptionsFields {
  id: number;
  text: string;
}

/** One answer option of a survey question. */
export class OptionsModel extends JsonModel {
  static readonly schema: z.ZodType<OptionsModel> = modelSchema(
    { id: int(), text: text() },
    (d) => new OptionsModel(d),
  );

  static fromJson(json: JsonObject): OptionsModel {
    return parseModel(OptionsModel.schema, json);
  }

  readonly id: number;
  readonly text: string;

  constructor(init: Partial<OptionsFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.text = init.text ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.text];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, text: this.text };
  }

  override toString(): string {
    return describe('OptionsModel', { id: this.id, text: this.text });
  }
}
