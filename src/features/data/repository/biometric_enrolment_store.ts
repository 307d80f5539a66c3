import type { ProtectedStorage } from '@/core/platform/protected_storage';
import { BIOMETRIC_KEY } from '@/features/data/helpers/service/http/helper_http';
import type {
  BiometricEnrolment,
  BiometricEnrolmentRepository,
} from '@/features/domain/repository/biometric_enrolment';

function parse(text: string | null): BiometricEnrolment | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as { owner?: unknown; handle?: unknown };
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
  constructor(private readonly storage: ProtectedStorage) {}

  async read(): Promise<BiometricEnrolment | null> {
    return parse(await this.storage.read(BIOMETRIC_KEY));
  }

  async write(enrolment: BiometricEnrolment): Promise<void> {
    await this.storage.write(BIOMETRIC_KEY, JSON.stringify(enrolment));
  }

  clear(): Promise<void> {
    return this.storage.remove(BIOMETRIC_KEY);
  }
}
