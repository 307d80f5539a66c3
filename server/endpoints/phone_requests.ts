// Calls that name a phone either send an SMS or tell whether the phone is registered, so they are
// bounded per source address, and the SMS they send per phone.
import { type ExpiringEntries, Limiter } from '../expiring';
import type { EndpointDeps } from './endpoint';

export function phoneRequestLimiters({ anonymous, limits }: EndpointDeps) {
  return {
    perSource: new Limiter(
      anonymous,
      'phone-source',
      limits.phoneRequestsPerSource,
      limits.phoneRequestWindowMs,
    ),
    /** SMS codes per phone, counted where the caller's kind of phone belongs */
    codesPerPhone: (entries: ExpiringEntries, kind: string) =>
      new Limiter(entries, kind, limits.codeRequestsPerPhone, limits.codeRequestWindowMs),
  };
}
