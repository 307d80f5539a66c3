import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { list, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { DishGroupModel } from './dish_group_model';

export interface MenuItemFields {
  date: string;
  groups: readonly DishGroupModel[];
}

/** The menu of one day. */
export class MenuItemModel extends JsonModel {
  static readonly schema: z.ZodType<MenuItemModel> = modelSchema(
    { date: text(), groups: list(DishGroupModel.schema) },
    (d) => new MenuItemModel(d),
  );

  static fromJson(json: JsonObject): MenuItemModel {
    return parseModel(MenuItemModel.schema, json);
  }

  readonly date: string;
  readonly groups: readonly DishGroupModel[];

  constructor(init: Partial<MenuItemFields> = {}) {
    super();
    this.date = init.date ?? '';
    this.groups = Object.freeze([...(init.groups ?? [])]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.date, this.groups];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { date: this.date };
    if (this.groups.length > 0) map.groups = this.groups.map((g) => g.toMap());
    return map;
  }

  override toString(): string {
    return describe('MenuItemModel', { date: this.date, groups: this.groups });
  }
}
