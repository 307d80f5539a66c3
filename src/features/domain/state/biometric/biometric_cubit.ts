import type { Biometric } from '@/core/platform/biometric';
import { Cubit } from '@/core/state/cubit';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { BiometricEnrolmentRepository } from '@/features/domain/repository/biometric_enrolment';
import { AuthLogout, AuthProcessSuccessCompleted, type AuthState } from '../auth/auth_state';
import { BiometricState } from './biometric_state';

/** What the biometric unlock needs of the sign-in holder. */
export interface BiometricSession {
  subscribe(listener: (state: AuthState) => void): () => void;
  getLastProfile(): UserInfoModel | null;
}

/**
 * The biometric unlock: a fingerprint or face check that stands in for the PIN on the PIN pad.
 * Its credential belongs to the signed-in user: a sign-out or a refused session removes it with
 * the session, and a changed PIN switches it off.
 */
export class BiometricCubit extends Cubit<BiometricState> {
  constructor(
    private readonly store: BiometricEnrolmentRepository,
    private readonly biometric: Biometric,
    private readonly session: BiometricSession,
  ) {
    super(new BiometricState(false, false));
    void this.load();
    session.subscribe((state) => {
      if (state instanceof AuthLogout) {
        void this.biometric.forget();
        this.show(false);
      } else if (state instanceof AuthProcessSuccessCompleted) {
        // the only success it reports is a changed PIN
        void this.switchOff();
      }
    });
  }

  /** Makes the credential (the device checks its user once); false when that did not pass. */
  async switchOn(): Promise<boolean> {
    const user = this.session.getLastProfile();
    if (user === null || !this.state.available) return false;
    const handle = await this.biometric.enrol({
      id: String(user.id),
      name: user.phone || String(user.id),
    });
    if (handle === null) return false;
    await this.store.write({ owner: user.id, handle });
    this.show(true);
    return true;
  }

  async switchOff(): Promise<void> {
    await this.store.clear().catch(() => undefined);
    await this.biometric.forget();
    this.show(false);
  }

  /** The check in place of the PIN: true only for the signed-in user's own credential. */
  async unlock(): Promise<boolean> {
    const enrolment = await this.ownEnrolment();
    return enrolment !== null && this.biometric.verify(enrolment.handle);
  }

  private async load(): Promise<void> {
    const available = await this.biometric.available();
    this.emit(new BiometricState(available, (await this.ownEnrolment()) !== null));
  }

  private async ownEnrolment() {
    const enrolment = await this.store.read().catch(() => null);
    const user = this.session.getLastProfile();
    return enrolment !== null && user !== null && enrolment.owner === user.id ? enrolment : null;
  }

  private show(enabled: boolean): void {
    this.emit(new BiometricState(this.state.available, enabled));
  }
}
