import { Equatable } from '@/core/state/equatable';
import type { OutboxItem } from '@/features/domain/repository/chat_outbox';

/** The signed-in user's messages not taken by the server yet, oldest first. */
export class ChatOutboxItems extends Equatable {
  constructor(readonly items: readonly OutboxItem[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return this.items.flatMap((item) => [item.clientId, item.text, item.order, item.refusal]);
  }
}
