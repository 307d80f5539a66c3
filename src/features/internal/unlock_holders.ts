import { platform } from '@/core/platform/platform';
import { HolderKey } from '@/core/state/registry';
import { BiometricEnrolmentStore } from '../data/repository/biometric_enrolment_store';
import { PinFailuresStore } from '../data/repository/pin_failures_store';
import { BiometricCubit } from '../domain/state/biometric/biometric_cubit';
import { PinGuardCubit } from '../domain/state/pin_guard/pin_guard_cubit';
import { authCubitKey } from './holders';

// Shared holders of the PIN pad and the cabinet, made on first lookup like the others; their
// code comes with those screens.

/** The PIN pad's count of wrong PINs. */
export const pinGuardCubitKey = new HolderKey<PinGuardCubit>(
  'PinGuardCubit',
  (registry) =>
    new PinGuardCubit(
      new PinFailuresStore(platform().session),
      registry.get(authCubitKey),
      platform().haptics,
    ),
);

/** The fingerprint or face check that stands in for the PIN. */
export const biometricCubitKey = new HolderKey<BiometricCubit>(
  'BiometricCubit',
  (registry) =>
    new BiometricCubit(
      new BiometricEnrolmentStore(platform().session),
      platform().biometric,
      registry.get(authCubitKey),
    ),
);
