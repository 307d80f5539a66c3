import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { bool, int, list, modelSchema, parseModel, real, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { WalletTransactionItemModel } from './wallet_transaction_item_model';

export interface WalletItemFields {
  id: number;
  name: string;
  number: string;
  guid: string;
  unit: string;
  value: number;
  hasBalance: boolean;
  currency: boolean;
  bonus: boolean;
  transactions: readonly WalletTransactionItemModel[];
}

/** One meal wallet (the server's "ticket") with its balance in `unit` and its history. */
export class WalletItemModel extends JsonModel {
  static readonly schema: z.ZodType<WalletItemModel> = modelSchema(
    {
      id: int(),
      name: text(),
      number: text(),
      guid: text(),
      unit: text(),
      value: real(),
      hasBalance: bool(),
      currency: bool(),
      bonus: bool(),
      transactions: list(WalletTransactionItemModel.schema),
    },
    (d) => new WalletItemModel(d),
  );

  static fromJson(json: JsonObject): WalletItemModel {
    return parseModel(WalletItemModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly number: string;
  readonly guid: string;
  readonly unit: string;
  readonly value: number;
  readonly hasBalance: boolean;
  readonly currency: boolean;
  readonly bonus: boolean;
  readonly transactions: readonly WalletTransactionItemModel[];

  constructor(init: Partial<WalletItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.number = init.number ?? '';
    this.guid = init.guid ?? '';
    this.unit = init.unit ?? '';
    this.value = init.value ?? 0;
    this.hasBalance = init.hasBalance ?? false;
    this.currency = init.currency ?? false;
    this.bonus = init.bonus ?? false;
    this.transactions = Object.freeze([...(init.transactions ?? [])]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.number,
      this.guid,
      this.unit,
      this.value,
      this.hasBalance,
      this.currency,
      this.bonus,
      this.transactions,
    ];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      number: this.number,
      guid: this.guid,
      unit: this.unit,
      value: this.value,
      hasBalance: this.hasBalance,
      currency: this.currency,
      bonus: this.bonus,
    };
    if (this.transactions.length > 0) map.transactions = this.transactions.map((t) => t.toMap());
    return map;
  }

  override toString(): string {
    return describe('WalletItemModel', {
      id: this.id,
      name: this.name,
      value: this.value,
      transactions: this.transactions,
    });
  }
}
