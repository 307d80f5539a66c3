import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** The session check; the server expects an empty device id. */
export class AuthBody implements RequestBody {
  readonly deviceId = '';

  toMap(): ParamMap {
    return { deviceId: this.deviceId };
  }

  toString(): string {
    return `AuthBody${formatLogValue(this.toMap())}`;
  }
}
