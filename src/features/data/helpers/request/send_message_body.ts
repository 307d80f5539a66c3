import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** A chat message: its text as a form field, the picked image (a local path) as a file part. */
export class SendMessageBody implements RequestBody {
  readonly text: string;
  readonly image: string | null;

  constructor({ text, image }: { text: string; image?: string | null }) {
    this.text = text;
    this.image = image ?? null;
  }

  toMap(): ParamMap {
    return { text: this.text };
  }

  /** The file parts: {"image": path} with a picked image, else empty (an ordinary form POST). */
  toMapFiles(): Record<string, string> {
    return this.image ? { image: this.image } : {};
  }

  toString(): string {
    return `SendMessageBody${formatLogValue({ ...this.toMap(), image: this.image })}`;
  }
}
