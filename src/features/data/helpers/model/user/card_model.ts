import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { int, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface CardFields {
  id: number;
  name: string;
  surname: string;
  patronymic: string;
  number: string;
  card: string;
}

/** A card found by its number, parsed from the whole answer of the card search. */
export class CardModel extends JsonModel {
  static readonly schema: z.ZodType<CardModel> = modelSchema(
    { id: int(), name: text(), surname: text(), patronymic: text(), number: text(), card: text() },
    (d) => new CardModel(d),
  );

  static fromJson(json: JsonObject): CardModel {
    return parseModel(CardModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly surname: string;
  readonly patronymic: string;
  readonly number: string;
  readonly card: string;

  constructor(init: Partial<CardFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.surname = init.surname ?? '';
    this.patronymic = init.patronymic ?? '';
    this.number = init.number ?? '';
    this.card = init.card ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.surname, this.patronymic, this.number, this.card];
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      surname: this.surname,
      patronymic: this.patronymic,
      number: this.number,
      card: this.card,
    };
  }

  override toString(): string {
    return describe('CardModel', { id: this.id, number: this.number });
  }
}
