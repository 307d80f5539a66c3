import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, list, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { TransactionAboutWalletItemModel } from './transaction_about_wallet_item_model';

export interface TransactionItemFields {
  id: number;
  date: string;
  value: number;
  wallets: readonly TransactionAboutWalletItemModel[];
}

/** One of the user's last operations across wallets; `value` is signed. */
export class TransactionItemModel extends JsonModel {
  static readonly schema: z.ZodType<TransactionItemModel> = modelSchema(
    {
      id: int(),
      date: text(),
      value: real(),
      wallets: list(TransactionAboutWalletItemModel.schema),
    },
    (d) => new TransactionItemModel(d),
  );

  static fromJson(json: JsonObject): TransactionItemModel {
    return parseModel(TransactionItemModel.schema, json);
  }

  readonly id: number;
  readonly date: string;
  readonly value: number;
  readonly wallets: readonly TransactionAboutWalletItemModel[];

  constructor(init: Partial<TransactionItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.date = init.date ?? '';
    this.value = init.value ?? 0;
    this.wallets = Object.freeze([...(init.wallets ?? [])]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.value, this.wallets];
  }

  /** Only "date" and the shares: the agreed serialised form carries neither "id" nor "value". */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { date: this.date };
    if (this.wallets.length > 0) map.wallets = this.wallets.map((w) => w.toMap());
    return map;
  }

  override toString(): string {
    return describe('TransactionItemModel', {
      id: this.id,
      date: this.date,
      value: this.value,
      wallets: this.wallets,
    });
  }
}
