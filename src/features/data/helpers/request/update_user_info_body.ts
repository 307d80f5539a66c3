import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Changes the user's canteen. */
export class UpdateUserInfoBody implements RequestBody {
  readonly canteenId: number;

  constructor({ canteenId }: { canteenId: number }) {
    this.canteenId = canteenId;
  }

  toMap(): ParamMap {
    return { canteenId: this.canteenId };
  }

  toString(): string {
    return `UpdateUserInfoBody${formatLogValue(this.toMap())}`;
  }
}
