import type { ProtectedStorage } from '@/core/platform/protected_storage';
import { PIN_FAILURES_KEY } from '@/features/data/helpers/service/http/helper_http';
import {
  NO_PIN_FAILURES,
  type PinFailureRecord,
  type PinFailuresRepository,
} from '@/features/domain/repository/pin_failures';

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

function parse(text: string | null): PinFailureRecord {
  if (text === null) return NO_PIN_FAILURES;
  try {
    const json = JSON.parse(text) as { failures?: unknown; waitUntil?: unknown };
    const failures = count(json.failures);
    const waitUntil = count(json.waitUntil);
    if (failures !== null && waitUntil !== null) return { failures, waitUntil };
  } catch {
    // unreadable: as if nothing was stored
  }
  return NO_PIN_FAILURES;
}

/** The PIN pad's count in the protected storage (the web build's sealed store, the keystore on phones). */
export class PinFailuresStore implements PinFailuresRepository {
  constructor(private readonly storage: ProtectedStorage) {}

  async read(): Promise<PinFailureRecord> {
    return parse(await this.storage.read(PIN_FAILURES_KEY));
  }

  async write(record: PinFailureRecord): Promise<void> {
    await this.storage.write(PIN_FAILURES_KEY, JSON.stringify(record));
  }

  clear(): Promise<void> {
    return this.storage.remove(PIN_FAILURES_KEY);
  }
}
