import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Changes the PIN; `pin` is the current one. */
export class UpdatePinBody implements RequestBody {
  readonly newPin: string;
  readonly pin: string;

  constructor({ newPin, pin }: { newPin: string; pin: string }) {
    this.newPin = newPin;
    this.pin = pin;
  }

  toMap(): ParamMap {
    return { newPin: this.newPin, pin: this.pin };
  }

  toString(): string {
    return `UpdatePinBody${formatLogValue(this.toMap())}`;
  }
}
