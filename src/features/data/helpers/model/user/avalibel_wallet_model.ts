import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface AvalibelWalletFields {
  id: number;
  guid: string;
}

/** One wallet the user may see; its guid picks the ticket to show. */
export class AvalibelWalletModel extends JsonModel {
  static readonly schema: z.ZodType<AvalibelWalletModel> = modelSchema(
    { id: int(), guid: text() },
    (d) => new AvalibelWalletModel(d),
  );

  static fromJson(json: JsonObject): AvalibelWalletModel {
    return parseModel(AvalibelWalletModel.schema, json);
  }

  readonly id: number;
  readonly guid: string;

  constructor(init: Partial<AvalibelWalletFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.guid = init.guid ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.guid];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, guid: this.guid };
  }

  override toString(): string {
    return describe('AvalibelWalletModel', { id: this.id, guid: this.guid });
  }
}
