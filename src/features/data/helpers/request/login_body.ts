/*
 * Builds the sign-in parameters in the order login, pin, deviceId, and passes the same map through
 * formatLogValue for its text form, so the PIN is masked there.
 */
import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Sign-in by phone number (`login`) and PIN. */
export class LoginBody implements RequestBody {
  readonly login: string;
  readonly pin: string;
  readonly deviceId = '';

  constructor({ login, pin }: { login: string; pin: string }) {
    this.login = login;
    this.pin = pin;
  }

  toMap(): ParamMap {
    return { login: this.login, pin: this.pin, deviceId: this.deviceId };
  }

  toString(): string {
    return `LoginBody${formatLogValue(this.toMap())}`;
  }
}
