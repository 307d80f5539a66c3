import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { Equatable } from '@/core/state/equatable';
import { CreationTime } from '../creation_time';

export type ChatDetailState = ChatDetailFirstLoad | ChatMessageSuccess | ChatMessageError;

/** Nothing loaded yet for the signed-in user. */
export class ChatDetailFirstLoad extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The conversation as now held. Carries its creation time, so every one is published. */
export class ChatMessageSuccess extends Equatable {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly time: CreationTime = new CreationTime(),
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time, this.messages];
  }
  override toString(): string {
    return `ChatMessageSuccess(messages: [${this.messages.length}], time: ${this.time})`;
  }
}

/** The last load or send failed; compared by text, so a repeated failure is not published again. */
export class ChatMessageError extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
