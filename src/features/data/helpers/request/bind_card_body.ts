import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Binds the card found by `FindCardBody` (its id) to the account. */
export class BindCardBody implements RequestBody {
  readonly userId: number;

  constructor({ userId }: { userId: number }) {
    this.userId = userId;
  }

  toMap(): ParamMap {
    return { userId: this.userId };
  }

  toString(): string {
    return `BindCardBody${formatLogValue(this.toMap())}`;
  }
}
