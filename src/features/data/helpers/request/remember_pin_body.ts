import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Asks the server to send the forgotten PIN to this phone. */
export class RememberPinBody implements RequestBody {
  readonly phone: string;

  constructor({ phone }: { phone: string }) {
    this.phone = phone;
  }

  toMap(): ParamMap {
    return { phone: this.phone };
  }

  toString(): string {
    return `RememberPinBody${formatLogValue(this.toMap())}`;
  }
}
