/*
 * Keeps one biometric credential as JSON text under the session key "biometric". Writing replaces
 * the whole text, and reading checks its shape again, so a damaged or incomplete entry reads as
 * null rather than failing the caller.
 */
import type { SessionStore } from '@/core/platform/session_store';
import type {
  BiometricEnrolment,
  BiometricEnrolmentRepository,
} from '@/features/domain/repository/biometric_enrolment';

function parse(text: string | null): BiometricEnrolment | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as { owner?: unknown; handle?: unknown };
    // A stored JSON `null` makes this property access throw, which the catch turns into null.
    // Owner 0 passes; an empty handle does not.
    if (typeof json.owner === 'number' && typeof json.handle === 'string' && json.handle !== '') {
      return { owner: json.owner, handle: json.handle };
    }
  } catch {
    // unreadable: no credential
  }
  return null;
}

/** The credential kept with the session values in the protected storage. */
export class BiometricEnrolmentStore implements BiometricEnrolmentRepository {
  constructor(private readonly session: Pick<SessionStore, 'value' | 'setValue' | 'removeValue'>) {}

  async read(): Promise<BiometricEnrolment | null> {
    return parse(await this.session.value('biometric'));
  }

  async write(enrolment: BiometricEnrolment): Promise<void> {
    await this.session.setValue('biometric', JSON.stringify(enrolment));
  }

  clear(): Promise<void> {
    return this.session.removeValue('biometric');
  }
}
