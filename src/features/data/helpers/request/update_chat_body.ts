import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Asks for the chat messages since a day: the date part of the last held message's "createdAt". */
export class UpdateChatBody implements RequestBody {
  readonly lastDate: string;

  constructor({ lastDate }: { lastDate: string }) {
    this.lastDate = lastDate;
  }

  toMap(): ParamMap {
    return { last_date: this.lastDate };
  }

  toString(): string {
    return `UpdateChatBody${formatLogValue(this.toMap())}`;
  }
}
