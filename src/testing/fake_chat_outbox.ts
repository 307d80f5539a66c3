import { AppError } from '@/core/app_error';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import type { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import { NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import type { ChatOutbox, OutboxItem } from '@/features/domain/repository/chat_outbox';

/** The outbox in memory, for one user; `signedIn` false plays a phone with nobody signed in. */
export class FakeChatOutbox implements ChatOutbox {
  readonly rows = new Map<string, OutboxItem>();
  signedIn = true;

  async list(): Promise<OutboxItem[]> {
    return [...this.rows.values()].sort((a, b) => a.order - b.order);
  }

  async save(item: OutboxItem): Promise<boolean> {
    if (!this.signedIn) return false;
    this.rows.set(item.clientId, item);
    return true;
  }

  async remove(clientId: string): Promise<void> {
    this.rows.delete(clientId);
  }
}

/** How the next call to the chat server goes. */
export type ChatServerTurn = 'answers' | 'unreachable' | 'answer lost' | 'refuses';

/**
 * A support server that, like the reference one, stores a message resent under a known client id
 * once. Each call takes the next turn (answering when none is left).
 */
export class FakeChatServer {
  readonly stored: { text: string; clientId: string | null }[] = [];
  turns: ChatServerTurn[] = [];
  calls = 0;
  /** While set, every call waits for it before it is served. */
  gate: Promise<void> | null = null;

  send = async (body: SendMessageBody): Promise<ChatMessage[]> => {
    this.calls++;
    if (this.gate) await this.gate;
    const turn = this.turns.shift() ?? 'answers';
    if (turn === 'unreachable') throw new NoAnswerError('Нет связи с сервером');
    if (turn === 'refuses') throw new AppError('Неверное значение поля «text»');
    let index = this.stored.findIndex(
      (m) => body.clientId !== null && m.clientId === body.clientId,
    );
    if (index < 0) index = this.stored.push({ text: body.text, clientId: body.clientId }) - 1;
    if (turn === 'answer lost') throw new NoAnswerError('Нет ответа от сервера');
    const { text } = this.stored[index];
    return [new ChatMessage({ id: index + 1, text, createdAt: '03.02.2025 10:00:00' })];
  };

  get texts(): string[] {
    return this.stored.map((m) => m.text);
  }
}
