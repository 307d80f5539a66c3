import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface CanteensFields {
  id: number;
  name: string;
  address: string;
  schedule: string;
  lat: number;
  lng: number;
}

/** A canteen with its position in degrees. */
export class CanteensModel extends JsonModel {
  static readonly schema: z.ZodType<CanteensModel> = modelSchema(
    {
      id: int(),
      name: text(),
      address: text(),
      schedule: text(),
      // Any JSON number: a whole-degree position such as 55 must not fail the whole company list,
      // and 55 cannot be told from 55.0 once the answer is decoded anyway.
      lat: real(),
      lng: real(),
    },
    (d) => new CanteensModel(d),
  );

  static fromJson(json: JsonObject): CanteensModel {
    return parseModel(CanteensModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly schedule: string;
  readonly lat: number;
  readonly lng: number;

  constructor(init: Partial<CanteensFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.schedule = init.schedule ?? '';
    this.lat = init.lat ?? 0;
    this.lng = init.lng ?? 0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.address, this.schedule, this.lat, this.lng];
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      schedule: this.schedule,
      lat: this.lat,
      lng: this.lng,
    };
  }

  override toString(): string {
    return describe('CanteensModel', { id: this.id, name: this.name });
  }
}
