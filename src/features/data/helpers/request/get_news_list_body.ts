import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

/** Asks for the news of the user's company. */
export class GetNewsListBody implements RequestBody {
  readonly companyId: number;

  constructor({ companyId }: { companyId: number }) {
    this.companyId = companyId;
  }

  toMap(): ParamMap {
    return { companyId: this.companyId };
  }

  toString(): string {
    return `GetNewsListBody${formatLogValue(this.toMap())}`;
  }
}
