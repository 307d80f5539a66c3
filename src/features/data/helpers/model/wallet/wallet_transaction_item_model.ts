import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface WalletTransactionItemFields {
  id: number;
  date: string;
  value: number;
}

/** One entry of a wallet's history; `value` is signed, `date` is shown as the server sends it. */
export class WalletTransactionItemModel extends JsonModel {
  static readonly schema: z.ZodType<WalletTransactionItemModel> = modelSchema(
    { id: int(), date: text(), value: real() },
    (d) => new WalletTransactionItemModel(d),
  );

  static fromJson(json: JsonObject): WalletTransactionItemModel {
    return parseModel(WalletTransactionItemModel.schema, json);
  }

  readonly id: number;
  readonly date: string;
  readonly value: number;

  constructor(init: Partial<WalletTransactionItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.date = init.date ?? '';
    this.value = init.value ?? 0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.value];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, date: this.date, value: this.value };
  }

  override toString(): string {
    return describe('WalletTransactionItemModel', {
      id: this.id,
      date: this.date,
      value: this.value,
    });
  }
}
