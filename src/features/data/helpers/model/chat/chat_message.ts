import type { z } from 'zod';
import type { JsonObject } from '@/core/json';
import { bool, int, modelSchema, nested, parseModel, text } from '../properties/json_fields';
import { describe, JsonModel } from '../properties/json_model';
import { UserInfoModel } from '../user/user_info_model';

export interface ChatMessageFields {
  id: number;
  text: string;
  isRead: boolean;
  /** "dd.MM.yyyy HH:mm:ss" */
  createdAt: string;
  imagePre: string;
  imageBig: string;
  user: UserInfoModel | null;
}

/** One message of the support chat; `user` is its author, or none. */
export class ChatMessage extends JsonModel {
  static readonly schema: z.ZodType<ChatMessage> = modelSchema(
    {
      id: int(),
      text: text(),
      isRead: bool(),
      createdAt: text(),
      image_pre: text(),
      image_big: text(),
      user: nested(UserInfoModel.schema),
    },
    ({ image_pre, image_big, ...rest }) =>
      new ChatMessage({ ...rest, imagePre: image_pre, imageBig: image_big }),
  );

  static fromJson(json: JsonObject): ChatMessage {
    return parseModel(ChatMessage.schema, json);
  }

  readonly id: number;
  readonly text: string;
  readonly isRead: boolean;
  readonly createdAt: string;
  readonly imagePre: string;
  readonly imageBig: string;
  readonly user: UserInfoModel | null;

  constructor(init: Partial<ChatMessageFields> = {}) {
    super();
    this.id = init.id ?? 0;
    this.text = init.text ?? '';
    this.isRead = init.isRead ?? false;
    this.createdAt = init.createdAt ?? '';
    this.imagePre = init.imagePre ?? '';
    this.imageBig = init.imageBig ?? '';
    this.user = init.user ?? null;
    Object.freeze(this);
  }

  /**
   * Every field counts: the chat holder skips a message list equal to the one it holds, so a
   * message that arrives again unchanged must compare equal, and one whose read mark, text or
   * picture changed must not.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.text,
      this.isRead,
      this.createdAt,
      this.imagePre,
      this.imageBig,
      this.user,
    ];
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      text: this.text,
      isRead: this.isRead,
      createdAt: this.createdAt,
      image_pre: this.imagePre,
      image_big: this.imageBig,
    };
    if (this.user) map.user = this.user.toMap();
    return map;
  }

  override toString(): string {
    return describe('ChatMessage', {
      id: this.id,
      createdAt: this.createdAt,
      isRead: this.isRead,
      user: this.user?.id ?? null,
    });
  }
}
