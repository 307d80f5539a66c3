/** A chat message kept on the phone until the server takes it. */
export interface OutboxItem {
  /** The phone's own id of the message, sent with it so that a resend is not a second message. */
  readonly clientId: string;
  readonly text: string;
  /** Place in the queue: a larger one was written later. */
  readonly order: number;
  /** The server's text when it refused the message; null while the message waits. */
  readonly refusal: string | null;
}

/** The signed-in user's unsent messages, kept with the cache and gone with the session. */
export interface ChatOutbox {
  /** The signed-in user's items, oldest first; none without a session. */
  list(): Promise<OutboxItem[]>;
  /** Stores or replaces the item; false when nobody is signed in to keep it for. */
  save(item: OutboxItem): Promise<boolean>;
  remove(clientId: string): Promise<void>;
}
