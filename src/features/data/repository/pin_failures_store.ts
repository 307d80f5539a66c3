/*
 * Keeps the count of failed PIN entries and the end of the wait as one JSON record under
 * "pinFailures". Reading validates both numbers together and falls back to `NO_PIN_FAILURES`, so
 * callers get a usable record even from damaged text.
 */
import type { SessionStore } from '@/core/platform/session_store';
import {
  NO_PIN_FAILURES,
  type PinFailureRecord,
  type PinFailuresRepository,
} from '@/features/domain/repository/pin_failures';

/**
 * Gives null for -1, 2.5 or a text, and keeps 0, which is why the caller compares with null
 * instead of testing for truth.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

function parse(text: string | null): PinFailureRecord {
  if (text === null) return NO_PIN_FAILURES;
  try {
    const json = JSON.parse(text) as { failures?: unknown; waitUntil?: unknown };
    const failures = count(json.failures);
    const waitUntil = count(json.waitUntil);
    // One bad field discards both: a count of 3 without `waitUntil` reads as no failures.
    if (failures !== null && waitUntil !== null) return { failures, waitUntil };
  } catch {
    // unreadable: as if nothing was stored
  }
  return NO_PIN_FAILURES;
}

/** The PIN pad's count in the protected storage (the web build's sealed store, the keystore on phones). */
export class PinFailuresStore implements PinFailuresRepository {
  constructor(private readonly session: Pick<SessionStore, 'value' | 'setValue' | 'removeValue'>) {}

  async read(): Promise<PinFailureRecord> {
    return parse(await this.session.value('pinFailures'));
  }

  async write(record: PinFailureRecord): Promise<void> {
    await this.session.setValue('pinFailures', JSON.stringify(record));
  }

  clear(): Promise<void> {
    return this.session.removeValue('pinFailures');
  }
}
