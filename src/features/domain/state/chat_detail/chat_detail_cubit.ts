import { errorText } from '@/core/app_error';
import { Cubit } from '@/core/state/cubit';
import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import { NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthLogout } from '@/features/domain/state/auth/auth_state';
import type { MessageOutbox } from '@/features/domain/state/chat_outbox/chat_outbox_cubit';
import {
  ChatDetailFirstLoad,
  ChatMessageError,
  ChatMessageSuccess,
  type ChatDetailState,
} from './chat_detail_state';

/** The support conversation of the signed-in user, grown by each load and each sent message. */
export class ChatDetailCubit extends Cubit<ChatDetailState> {
  // Replaced, never changed in place: a published list stays as it was published.
  private _messages: readonly ChatMessage[] = Object.freeze([]);
  // Bumped at sign-out: answers to requests of the previous user are dropped.
  private _session = 0;
  private readonly _stopFollowingAuth: () => void;

  constructor(
    private readonly authRepository: AuthRepository,
    authCubit: AuthCubit,
    /** Keeps text messages that find no server; without it such a send fails as any other. */
    private readonly outbox: MessageOutbox | null = null,
  ) {
    super(new ChatDetailFirstLoad());
    this._stopFollowingAuth = authCubit.subscribe((state) => {
      if (state instanceof AuthLogout) this._reset();
    });
  }

  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  /** The whole conversation the first time, afterwards the messages since the last held day. */
  async loadLastChatMessage(): Promise<void> {
    const lastDate = this._getLastDateMessage();
    const answered = await this._receive(() =>
      lastDate === null
        ? this.authRepository.getChatMessage()
        : this.authRepository.updateChat(new UpdateChatBody({ lastDate })),
    );
    // the server answers again: what waits goes out now, not at the next retry
    if (answered && this.outbox?.hasWaiting) void this.outbox.flush();
  }

  /**
   * `image` is the local path of a picked picture, or null. Gives whether the message went out,
   * so the page can hand a failed message back to its field.
   */
  async sendMessage(image: string | null, text: string): Promise<boolean> {
    // pictures are not kept: their file may be gone by the time the server is back
    const outbox = image === null ? this.outbox : null;
    if (outbox === null) {
      return this._receive(() =>
        this.authRepository.sendMessageChat(new SendMessageBody({ text, image })),
      );
    }
    const clientId = outbox.newId();
    // behind the messages still waiting, never ahead of them
    if (outbox.hasWaiting && (await outbox.keep(text, clientId))) {
      void outbox.flush();
      return true;
    }
    return this._receive(
      () => this.authRepository.sendMessageChat(new SendMessageBody({ text, clientId })),
      (error) => error instanceof NoAnswerError && outbox.keep(text, clientId),
    );
  }

  /** The server's answer to a message sent from the outbox. */
  takeSent(received: readonly ChatMessage[]): void {
    // Before the first load nothing is appended: that load would then ask only from their day.
    if (this._messages.length === 0 && !(this.state instanceof ChatMessageSuccess)) return;
    this._append(received);
  }

  /**
   * Appends the received messages not already held. The test is against the list as held before
   * this answer (two equal messages inside one answer are both taken), and test and append are
   * one synchronous step, so overlapping answers that carry one message append it once.
   */
  _getChatDetail(received: readonly ChatMessage[]): void {
    const held = this._messages;
    const fresh = received.filter((message) => !held.some((h) => h.equals(message)));
    if (fresh.length > 0) this._messages = Object.freeze([...held, ...fresh]);
  }

  /** The day ("dd.MM.yyyy") of the last held message, or null with nothing held. */
  _getLastDateMessage(): string | null {
    const last = this._messages[this._messages.length - 1];
    return last === undefined ? null : last.createdAt.substring(0, 10);
  }

  override close(): void {
    this._stopFollowingAuth();
    super.close();
  }

  /** `keepUnsent` may take a failed send into the outbox: then it counts as done. */
  private async _receive(
    request: () => Promise<ChatMessage[]>,
    keepUnsent: (error: unknown) => false | Promise<boolean> = () => false,
  ): Promise<boolean> {
    const session = this._session;
    try {
      const received = await request();
      if (session !== this._session) return false;
      this._append(received);
      return true;
    } catch (error) {
      if (session !== this._session) return false;
      if (await Promise.resolve(keepUnsent(error)).catch(() => false)) return true;
      this.emit(new ChatMessageError(errorText(error)));
      return false;
    }
  }

  private _append(received: readonly ChatMessage[]): void {
    const held = this._messages;
    this._getChatDetail(received);
    // the conversation as now seen is what an offline start shows, not the first one loaded
    if (this._messages !== held)
      this.authRepository.keepConversation(this._messages).catch(() => undefined);
    this.emit(new ChatMessageSuccess(this._messages));
  }

  private _reset(): void {
    this._session++;
    this._messages = Object.freeze([]);
    this.emit(new ChatDetailFirstLoad());
  }
}
