import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Asks for one wallet's history by the wallet's id. */
export class GetWalletTransactionBody implements RequestBody {
  readonly id: number;

  constructor({ id }: { id: number }) {
    this.id = id;
  }

  toMap(): ParamMap {
    return { id: this.id };
  }

  toString(): string {
    return `GetWalletTransactionBody${formatLogValue(this.toMap())}`;
  }
}
