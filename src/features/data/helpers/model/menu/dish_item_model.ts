import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface DishItemFields {
  id: number;
  name: string;
  price: number;
}

/** A dish of the menu. */
export class DishItemModel extends JsonModel {
  static readonly schema: z.ZodType<DishItemModel> = modelSchema(
    { id: int(), name: text(), price: real() },
    (d) => new DishItemModel(d),
  );

  static fromJson(json: JsonObject): DishItemModel {
    return parseModel(DishItemModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly price: number;

  constructor(init: Partial<DishItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.price = init.price ?? 0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, price: this.price };
  }

  override toString(): string {
    return describe('DishItemModel', { id: this.id, name: this.name, price: this.price });
  }
}
