import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { bool, int, modelSchema, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';

export interface NewsItemFields {
  id: number;
  name: string;
  image: string;
  periodFrom: string;
  periodTo: string;
  description: string;
  requiredRead: boolean;
}

/** A news item (the server's "stock"); `description` is HTML, `image` an address. */
export class NewsItemModel extends JsonModel {
  static readonly schema: z.ZodType<NewsItemModel> = modelSchema(
    {
      id: int(),
      name: text(),
      image: text(),
      periodFrom: text(),
      periodTo: text(),
      description: text(),
      requiredRead: bool(),
    },
    (d) => new NewsItemModel(d),
  );

  static fromJson(json: JsonObject): NewsItemModel {
    return parseModel(NewsItemModel.schema, json);
  }

  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly periodFrom: string;
  readonly periodTo: string;
  readonly description: string;
  readonly requiredRead: boolean;

  constructor(init: Partial<NewsItemFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
    this.periodFrom = init.periodFrom ?? '';
    this.periodTo = init.periodTo ?? '';
    this.description = init.description ?? '';
    this.requiredRead = init.requiredRead ?? false;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.image,
      this.periodFrom,
      this.periodTo,
      this.description,
      this.requiredRead,
    ];
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      periodFrom: this.periodFrom,
      periodTo: this.periodTo,
      description: this.description,
      requiredRead: this.requiredRead,
    };
  }

  override toString(): string {
    return describe('NewsItemModel', {
      id: this.id,
      name: this.name,
      requiredRead: this.requiredRead,
    });
  }
}
