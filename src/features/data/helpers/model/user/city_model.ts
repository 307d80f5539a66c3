import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface CityFields {
  id: string;
  name: string;
}

/** A city. Its id is a text, while companies refer to their city by an integer. */
export class CityModel extends JsonModel {
  static readonly schema: z.ZodType<CityModel> = modelSchema(
    { id: text('0'), name: text() },
    (d) => new CityModel(d),
  );

  static fromJson(json: JsonObject): CityModel {
    return parseModel(CityModel.schema, json);
  }

  readonly id: string;
  readonly name: string;

  constructor(init: Partial<CityFields> = {}) {
    super();
    this.id = init.id ?? '0';
    this.name = init.name ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }

  override toString(): string {
    return describe('CityModel', { id: this.id, name: this.name });
  }
}
