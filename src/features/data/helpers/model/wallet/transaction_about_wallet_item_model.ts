import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface TransactionAboutWalletItemFields {
  id: number;
  name: string;
  sum: number;
}

/** The share of one operation that fell on one wallet. */
export class TransactionAboutWalletItemModel extends JsonModel {
  static readonly schema: z.ZodType<TransactionAboutWalletItemModel> = modelSchema(
    { id: int(), name: text(), sum: real() },
    (d) => new TransactionAboutWalletItemModel(d),
  );

  static fromJson(json: JsonObject): TransactionAboutWalletItemModel {
    return parseModel(TransactionAboutWalletItemModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly sum: number;

  constructor(init: Partial<TransactionAboutWalletItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.sum = init.sum ?? 0;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.sum];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, sum: this.sum };
  }

  override toString(): string {
    return describe('TransactionAboutWalletItemModel', {
      id: this.id,
      name: this.name,
      sum: this.sum,
    });
  }
}
