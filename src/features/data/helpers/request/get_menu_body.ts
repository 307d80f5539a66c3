import { formatLogValue } from '@/core/debug_log';
import type { ParamMap, RequestBody } from './request_body';

export interface GetMenuFields {
  /** "dd.MM.yyyy" */
  dateFrom: string;
  /** "dd.MM.yyyy" */
  dateTo: string;
  companyId: number;
  /** True on the guest path, where the company is given by the caller. */
  withoutToken: boolean;
}

/** Asks for the menu of a company between two days. */
export class GetMenuBody implements RequestBody {
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly companyId: number;
  readonly withoutToken: boolean;

  constructor({ dateFrom, dateTo, companyId, withoutToken }: GetMenuFields) {
    this.dateFrom = dateFrom;
    this.dateTo = dateTo;
    this.companyId = companyId;
    this.withoutToken = withoutToken;
  }

  toMap(): ParamMap {
    return {
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      companyId: this.companyId,
      withoutToken: this.withoutToken,
    };
  }

  toString(): string {
    return `GetMenuBody${formatLogValue(this.toMap())}`;
  }
}
