import { errorText } from '@/core/app_error';
import { Cubit } from '@/core/state/cubit';
import { Retry, type RetryTimer } from '@/core/state/retry';
import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import { NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import type { ChatOutbox, OutboxItem } from '@/features/domain/repository/chat_outbox';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthLogout } from '@/features/domain/state/auth/auth_state';
import { ChatOutboxItems } from './chat_outbox_state';

/** What the conversation needs of the outbox. */
export interface MessageOutbox {
  /** Some message still waits: a new one must queue behind it. */
  readonly hasWaiting: boolean;
  newId(): string;
  /** Keeps a message that did not reach the server; false when it could not be kept. */
  keep(text: string, clientId: string): Promise<boolean>;
  flush(): Promise<void>;
}

export interface ChatOutboxDeps {
  outbox: ChatOutbox;
  send: (body: SendMessageBody) => Promise<ChatMessage[]>;
  /** Hears the server's answer to each message that went out. */
  onSent: (messages: ChatMessage[]) => void;
  authCubit: AuthCubit;
  newId?: () => string;
  now?: () => number;
  timer?: RetryTimer;
  retryMs?: number;
}

/**
 * Text messages written while the server could not be reached, kept on the phone and sent by
 * themselves once it answers again: one at a time, in the order written, each with its own id so
 * that a resend whose answer was lost is not stored twice. A message the server refuses stays
 * until the user sends it again or deletes it.
 */
export class ChatOutboxCubit extends Cubit<ChatOutboxItems> implements MessageOutbox {
  // Every change of the items runs after the one before: sends never overlap or reorder.
  private chain: Promise<void> = Promise.resolve();
  // Bumped at sign-out: work started for the previous user stops.
  private session = 0;
  private readonly retry: Retry;
  private lastOrder = 0;
  private readonly stopFollowingAuth: () => void;
  private readonly newIdOf: () => string;
  private readonly now: () => number;

  constructor(private readonly deps: ChatOutboxDeps) {
    super(new ChatOutboxItems());
    this.newIdOf = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? Date.now;
    this.retry = new Retry(() => void this.flush(), deps.timer, deps.retryMs);
    this.stopFollowingAuth = deps.authCubit.subscribe((state) => {
      if (state instanceof AuthLogout) this.reset();
    });
  }

  get items(): readonly OutboxItem[] {
    return this.state.items;
  }

  get hasWaiting(): boolean {
    return this.items.some((item) => item.refusal === null);
  }

  newId(): string {
    return this.newIdOf();
  }

  /** Reads the signed-in user's kept messages (after a start or a sign-in) and sends them. */
  restore(): Promise<void> {
    return this.run(async (session) => {
      const items = await this.deps.outbox.list();
      if (session !== this.session) return;
      this.lastOrder = items.reduce((last, item) => Math.max(last, item.order), this.lastOrder);
      this.emit(new ChatOutboxItems(items));
    }).then(() => this.flush());
  }

  keep(text: string, clientId: string): Promise<boolean> {
    let kept = false;
    return this.run(async (session) => {
      // strictly growing, also when the clock stands still or goes back
      this.lastOrder = Math.max(this.now(), this.lastOrder + 1);
      const item: OutboxItem = { clientId, text, order: this.lastOrder, refusal: null };
      if (!(await this.deps.outbox.save(item)) || session !== this.session) return;
      this.emit(new ChatOutboxItems([...this.items, item]));
      kept = true;
      this.retry.schedule();
    }).then(() => kept);
  }

  /** Sends the waiting messages in order, until one finds no server. */
  flush(): Promise<void> {
    return this.run(async (session) => {
      this.retry.stop();
      for (const item of this.items.filter((waiting) => waiting.refusal === null)) {
        if (session !== this.session) return;
        const reached = await this.sendOne(item, session);
        if (!reached) {
          if (session === this.session) this.retry.schedule();
          return;
        }
      }
    });
  }

  /** A refused message is sent once more, now. */
  retryItem(clientId: string): Promise<void> {
    return this.run(async (session) => {
      const item = this.items.find((kept) => kept.clientId === clientId);
      if (item === undefined) return;
      const waiting = { ...item, refusal: null };
      await this.deps.outbox.save(waiting);
      if (session === this.session) this.replace(waiting);
    }).then(() => this.flush());
  }

  removeItem(clientId: string): Promise<void> {
    return this.run(async (session) => {
      await this.deps.outbox.remove(clientId);
      if (session === this.session) this.without(clientId);
    });
  }

  override close(): void {
    this.stopFollowingAuth();
    this.retry.stop();
    super.close();
  }

  // false when the server could not be reached; a refusal counts as reached
  private async sendOne(item: OutboxItem, session: number): Promise<boolean> {
    let answer: ChatMessage[];
    try {
      answer = await this.deps.send(
        new SendMessageBody({ text: item.text, clientId: item.clientId }),
      );
    } catch (error) {
      if (error instanceof NoAnswerError) return false;
      const refused = { ...item, refusal: errorText(error) };
      await this.deps.outbox.save(refused).catch(() => undefined);
      if (session === this.session) this.replace(refused);
      return true;
    }
    if (session !== this.session) return true;
    // the conversation takes the answer before the kept copy goes, so the message never vanishes
    this.deps.onSent(answer);
    this.without(item.clientId);
    await this.deps.outbox.remove(item.clientId).catch(() => undefined);
    return true;
  }

  private run(work: (session: number) => Promise<void>): Promise<void> {
    const session = this.session;
    // a failed step (the database) leaves the items as they were and does not stop the next
    const next = this.chain.then(() => work(session)).catch(() => undefined);
    this.chain = next;
    return next;
  }

  private replace(item: OutboxItem): void {
    this.emit(
      new ChatOutboxItems(
        this.items.map((kept) => (kept.clientId === item.clientId ? item : kept)),
      ),
    );
  }

  private without(clientId: string): void {
    this.emit(new ChatOutboxItems(this.items.filter((kept) => kept.clientId !== clientId)));
  }

  private reset(): void {
    this.session++;
    this.retry.stop();
    this.emit(new ChatOutboxItems());
  }
}
