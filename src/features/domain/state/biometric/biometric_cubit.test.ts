/*
 * Runs BiometricCubit with a real AuthCubit and enrolment store over an in-memory storage, a fake
 * device and a fake repository. Every case starts from setUp with anna as the last profile, then
 * switches the check on or unlocks. Results are read in three places: the published state, the raw
 * 'biometric' entry in storage and the device's own counters. The last two cases drive AuthCubit
 * instead, to show that its states reach the biometric side through the subscription.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometric } from '@/core/platform/biometric';
import { SessionStore } from '@/core/platform/session_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import { BiometricEnrolmentStore } from '@/features/data/repository/biometric_enrolment_store';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { AuthCubit } from '../auth/auth_cubit';
import { BiometricCubit } from './biometric_cubit';

const anna = new UserInfoModel({ id: 7, phone: '9001234567', pin: '1234' });
const boris = new UserInfoModel({ id: 8, phone: '9007654321', pin: '4321' });

async function setUp(options: { present?: boolean; stored?: string } = {}) {
  const storage = new MemoryProtectedStorage();
  if (options.stored) storage.values.set('biometric', options.stored);
  const repository = new FakeAuthRepository();
  repository.lastProfile = anna;
  // On a sign-out the cubit itself only forgets the device credential and shows the check as off;
  // removing the stored entry is the repository's part, so the fake logout has to do it.
  repository.answers.logout = async () => void storage.values.delete('biometric');
  repository.answers.updatePin = async () => anna;
  const auth = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference(true));
  const device = new FakeBiometric();
  device.present = options.present ?? true;
  const cubit = new BiometricCubit(
    new BiometricEnrolmentStore(new SessionStore(storage, null)),
    device,
    auth,
  );
  // The constructor starts its load without awaiting it. Until that ends the state says the check
  // is not available, and switchOn would return false in every case.
  await flush();
  return { storage, repository, auth, device, cubit };
}

describe('BiometricCubit', () => {
  it('offers nothing on a device without a platform authenticator', async () => {
    const { cubit, device } = await setUp({ present: false });
    expect(cubit.state.available).toBe(false);
    await expect(cubit.switchOn()).resolves.toBe(false);
    expect(device.enrolled).toEqual([]);
  });

  it.each([
    ['a passed check switches it on for the signed-in user', true],
    ['a cancelled check leaves it off', false],
  ])('%s', async (_name, passes) => {
    const { cubit, device, storage } = await setUp();
    device.passes = passes;
    await expect(cubit.switchOn()).resolves.toBe(passes);
    expect(cubit.state.enabled).toBe(passes);
    // A missing entry reads as undefined and is turned into null for the comparison. With a
    // cancelled check switchOn returns before it writes, so nothing may be stored.
    expect(storage.values.get('biometric') ?? null).toBe(
      passes ? JSON.stringify({ owner: 7, handle: 'credential-7' }) : null,
    );
  });

  it.each([
    ['passes', true],
    ['fails', false],
  ])('unlock %s as the device check does', async (_name, passes) => {
    const { cubit, device } = await setUp();
    await cubit.switchOn();
    device.passes = passes;
    await expect(cubit.unlock()).resolves.toBe(passes);
    expect(device.checks).toBe(1);
  });

  it("another user's credential neither shows as on nor unlocks", async () => {
    const { cubit, device, repository } = await setUp({
      stored: JSON.stringify({ owner: boris.id, handle: 'credential-8' }),
    });
    // The stored owner is 8 while the last profile is anna with id 7, so the enrolment is not
    // counted as hers although the device itself is available.
    expect(cubit.state).toMatchObject({ available: true, enabled: false });
    repository.lastProfile = anna;
    await expect(cubit.unlock()).resolves.toBe(false);
    // The owner is compared before the device is asked, so a foreign credential must not even
    // cause a fingerprint or face prompt.
    expect(device.checks).toBe(0);
  });

  it('goes with a sign-out', async () => {
    const { cubit, auth, device, storage } = await setUp();
    await cubit.switchOn();
    await auth.userLogout();
    // No flush is needed here: the listener shows the check as off in the same call that publishes
    // the sign-out.
    expect(cubit.state.enabled).toBe(false);
    expect(storage.values.has('biometric')).toBe(false);
    expect(device.forgotten).toBe(1);
    await expect(cubit.unlock()).resolves.toBe(false);
  });

  it('goes with a changed PIN', async () => {
    const { cubit, auth, storage } = await setUp();
    await cubit.switchOn();
    await auth.changePassword(new UpdatePinBody({ pin: '1234', newPin: '5678' }));
    // A changed PIN goes through switchOff, which the listener does not await. It clears the store
    // and the device first and publishes last, so the pending work has to finish before the
    // checks.
    await flush();
    expect(cubit.state.enabled).toBe(false);
    expect(storage.values.has('biometric')).toBe(false);
  });
});
