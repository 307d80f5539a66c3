import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/**
 * A chat message: its text as a form field, the picked image (a local path) as a file part, and
 * the phone's own id of the message when there is one, by which the server knows a resend.
 */
export class SendMessageBody implements RequestBody {
  readonly text: string;
  readonly image: string | null;
  readonly clientId: string | null;

  constructor({
    text,
    image,
    clientId,
  }: {
    text: string;
    image?: string | null;
    clientId?: string | null;
  }) {
    this.text = text;
    this.image = image ?? null;
    this.clientId = clientId ?? null;
  }

  toMap(): ParamMap {
    return this.clientId === null
      ? { text: this.text }
      : { text: this.text, client_id: this.clientId };
  }

  /** The file parts: {"image": path} with a picked image, else empty (an ordinary form POST). */
  toMapFiles(): Record<string, string> {
    return this.image ? { image: this.image } : {};
  }

  toString(): string {
    return `SendMessageBody${formatLogValue({ ...this.toMap(), image: this.image })}`;
  }
}
