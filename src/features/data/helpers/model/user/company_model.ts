import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { bool, int, list, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { CanteensModel } from './canteens_model';

export interface CompanyFields {
  id: number;
  name: string;
  cityId: number;
  prefix: string;
  description: string;
  type: string;
  canteens: readonly CanteensModel[];
  hideEmptyBalance: boolean;
}

/** A company whose canteens the operator runs. */
export class CompanyModel extends JsonModel {
  static readonly schema: z.ZodType<CompanyModel> = modelSchema(
    {
      id: int(),
      name: text(),
      cityId: int(),
      prefix: text(),
      description: text(),
      type: text(),
      canteens: list(CanteensModel.schema),
      hideEmptyBalance: bool(),
    },
    (d) => new CompanyModel(d),
  );

  static fromJson(json: JsonObject): CompanyModel {
    return parseModel(CompanyModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly cityId: number;
  readonly prefix: string;
  readonly description: string;
  readonly type: string;
  readonly canteens: readonly CanteensModel[];
  readonly hideEmptyBalance: boolean;

  constructor(init: Partial<CompanyFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.cityId = init.cityId ?? 0;
    this.prefix = init.prefix ?? '';
    this.description = init.description ?? '';
    this.type = init.type ?? '';
    this.canteens = Object.freeze([...(init.canteens ?? [])]);
    this.hideEmptyBalance = init.hideEmptyBalance ?? false;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.cityId,
      this.prefix,
      this.description,
      this.type,
      this.canteens,
      this.hideEmptyBalance,
    ];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      cityId: this.cityId,
      prefix: this.prefix,
      description: this.description,
      type: this.type,
      hideEmptyBalance: this.hideEmptyBalance,
    };
    if (this.canteens.length > 0) map.canteens = this.canteens.map((c) => c.toMap());
    return map;
  }

  override toString(): string {
    return describe('CompanyModel', { id: this.id, name: this.name, canteens: this.canteens });
  }
}
