import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { propsEqual } from '@/features/data/helpers/model/properties/equatable';
import { CreationTime } from '../creation_time';

export type ChatDetailState = ChatDetailFirstLoad | ChatMessageSuccess | ChatMessageError;

/** Nothing loaded yet for the signed-in user. */
export class ChatDetailFirstLoad {
  equals(other: unknown): boolean {
    return other instanceof ChatDetailFirstLoad;
  }
  toString(): string {
    return 'ChatDetailFirstLoad';
  }
}

/** The conversation as now held. Carries its creation time, so every one is published. */
export class ChatMessageSuccess {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly time: CreationTime = new CreationTime(),
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessageSuccess &&
      other.time.equals(this.time) &&
      propsEqual(other.messages, this.messages)
    );
  }
  toString(): string {
    return `ChatMessageSuccess(messages: [${this.messages.length}], time: ${this.time})`;
  }
}

/** The last load or send failed; compared by text, so a repeated failure is not published again. */
export class ChatMessageError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof ChatMessageError && other.message === this.message;
  }
  toString(): string {
    return `ChatMessageError(message: ${this.message})`;
  }
}
