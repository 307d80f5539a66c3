import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Looks up a card by the card or staff number typed in. */
export class FindCardBody implements RequestBody {
  readonly number: string;

  constructor({ number }: { number: string }) {
    this.number = number;
  }

  toMap(): ParamMap {
    return { number: this.number };
  }

  toString(): string {
    return `FindCardBody${formatLogValue(this.toMap())}`;
  }
}
