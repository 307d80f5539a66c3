import { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, list, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { DishItemModel } from './dish_item_model';

export interface DishGroupFields {
  id: number;
  name: string;
  groups: readonly DishGroupModel[];
  items: readonly DishItemModel[];
}

/** A group of dishes; groups nest to any depth and may hold both subgroups and dishes. */
export class DishGroupModel extends JsonModel {
  static readonly schema: z.ZodType<DishGroupModel> = modelSchema(
    {
      id: int(),
      name: text(),
      groups: list(z.lazy(() => DishGroupModel.schema)),
      items: list(DishItemModel.schema),
    },
    (d) => new DishGroupModel(d),
  );

  static fromJson(json: JsonObject): DishGroupModel {
    return parseModel(DishGroupModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly groups: readonly DishGroupModel[];
  readonly items: readonly DishItemModel[];

  constructor(init: Partial<DishGroupFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.groups = Object.freeze([...(init.groups ?? [])]);
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.groups, this.items];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.items.length > 0) map.items = this.items.map((i) => i.toMap());
    if (this.groups.length > 0) map.groups = this.groups.map((g) => g.toMap());
    return map;
  }

  override toString(): string {
    return describe('DishGroupModel', {
      id: this.id,
      name: this.name,
      groups: this.groups,
      items: this.items,
    });
  }
}
