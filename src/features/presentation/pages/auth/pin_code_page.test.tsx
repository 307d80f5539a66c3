// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerStore } from '@/core/messages/banner_store';
import { RecordingHaptics } from '@/core/platform/haptics';
import { SessionStore } from '@/core/platform/session_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { PinFailuresStore } from '@/features/data/repository/pin_failures_store';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthSuccess, type AuthState } from '@/features/domain/state/auth/auth_state';
import { PinGuardCubit } from '@/features/domain/state/pin_guard/pin_guard_cubit';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { authCubitKey } from '@/features/internal/holders';
import { biometricCubitKey, pinGuardCubitKey } from '@/features/internal/unlock_holders';
import { FakeBiometric } from '@/core/platform/biometric';
import { BiometricEnrolmentStore } from '@/features/data/repository/biometric_enrolment_store';
import { BiometricCubit } from '@/features/domain/state/biometric/biometric_cubit';
import { LOCKED_OUT_TEXT, PinCodePage } from './pin_code_page';

// The banner store is shared between tests, so the lockout banner of one test would otherwise show
// up where another expects an empty list.
afterEach(() => {
  cleanup();
  bannerStore.reset();
});

/** The pad over a stored count of wrong PINs (none by default) and, if given, a biometric check. */
async function setUp(
  profile: UserInfoModel | null,
  storedFailures = 0,
  check: { passes: boolean } | null = null,
) {
  const repository = new FakeAuthRepository();
  // The page compares digits with this last profile; null leaves it nothing to compare with.
  repository.lastProfile = profile;
  repository.answers.logout = async () => undefined;
  const cubit = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference(true));
  // Collects the states published from here on. The state the cubit holds at the moment of
  // subscribing is not recorded, which lets tests expect an empty list before a PIN is confirmed.
  const published: AuthState[] = [];
  cubit.subscribe((s) => published.push(s));
  const storage = new MemoryProtectedStorage();
  if (storedFailures > 0) {
    // A waitUntil of 0 means no wait is running, so the pad accepts digits at once even when the
    // stored count is 5 or 8.
    storage.values.set('pinFailures', JSON.stringify({ failures: storedFailures, waitUntil: 0 }));
  }
  const guard = new PinGuardCubit(
    new PinFailuresStore(new SessionStore(storage, null)),
    cubit,
    new RecordingHaptics(),
  );
  const device = new FakeBiometric();
  // The biometric check needs a stored enrolment whose owner is the profile's id, so tests that
  // pass a check also give the profile an id. The flag then decides how the fake device answers.
  if (check && profile) {
    storage.values.set('biometric', JSON.stringify({ owner: profile.id, handle: 'credential' }));
    device.passes = check.passes;
  }
  // It has its own SessionStore but shares the storage with the guard; the two keep their data
  // under different keys.
  const biometric = new BiometricCubit(
    new BiometricEnrolmentStore(new SessionStore(storage, null)),
    device,
    cubit,
  );
  // The factories hand out the instances built above, so the assertions look at the same objects
  // the page works with.
  const registry = new HolderRegistry()
    .register(authCubitKey, () => cubit)
    .register(pinGuardCubitKey, () => guard)
    .register(biometricCubitKey, () => biometric);
  render(
    <HolderRegistryProvider registry={registry}>
      <PinCodePage />
    </HolderRegistryProvider>,
  );
  // the stored count is read before the first try
  await act(flush);
  return { cubit, published, repository, guard, device };
}

/**
 * Each label is looked up again before its click, as a render in between may have replaced or
 * disabled the button. A click on a disabled button runs no handler.
 */
const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
};
/**
 * The text '1235' becomes four clicks, on the keys named for 1, 2, 3 and 5.
 */
const digits = (text: string) => press(...[...text].map((d) => `Цифра ${d}`));
/**
 * Counting a wrong PIN and signing out go through promises, so tests of their results wait here;
 * the pad itself changes during the click.
 */
const settle = () => act(flush);
/**
 * Matched by the fixed part of its name, since the count in it changes with each key. It is
 * queried anew because a wrong PIN replaces the element around it.
 */
const indicator = () => screen.getByRole('img', { name: /Введено цифр/ });

describe('PinCodePage', () => {
  it('names every key for assistive technology', async () => {
    await setUp(new UserInfoModel({ pin: '1234' }));
    for (const d of '0123456789')
      expect(screen.getByRole('button', { name: `Цифра ${d}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeTruthy();
    expect(screen.getByText('Введите пин-код')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Забыли пин-код?' })).toBeTruthy();
  });

  it('a wrong PIN turns the indicator red, delete turns it back, the right digit confirms', async () => {
    const profile = new UserInfoModel({ pin: '1234' });
    const { cubit, published } = await setUp(profile);

    // The first three digits just fill the indicator; the fourth completes 1235, which is compared
    // with 1234 and refused.
    digits('1235');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 4 из 4');
    expect(indicator().dataset.error).toBe('true');
    expect(indicator().querySelectorAll('.pin-code-widget__dot')).toHaveLength(4);

    // One wrong PIN starts no wait, so the key is still enabled; the digit is dropped because four
    // are already entered.
    digits('9');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 4 из 4');
    expect(published).toEqual([]);

    press('Удалить');
    expect(indicator().dataset.error).toBe('false');
    expect(indicator().querySelectorAll('.pin-code-widget__dot')).toHaveLength(3);

    // The remaining 123 becomes 1234. The confirmation is published within the click, so nothing
    // has to be awaited.
    digits('4');
    expect(cubit.pinConfirmed).toBe(true);
    expect(published).toHaveLength(1);
    const success = published[0] as AuthSuccess;
    expect(success).toBeInstanceOf(AuthSuccess);
    expect(success.user).toBe(profile);
  });

  it('clear empties the indicator after a wrong PIN', async () => {
    await setUp(new UserInfoModel({ pin: '1234' }));
    digits('0000');
    press('Очистить');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 0 из 4');
    expect(indicator().dataset.error).toBe('false');
  });

  it('without a profile four digits do nothing more', async () => {
    const { cubit, published } = await setUp(null);
    // With no PIN to compare, a complete entry is neither right nor wrong: no error, no
    // confirmation.
    digits('1234');
    expect(indicator().dataset.error).toBe('false');
    expect(cubit.pinConfirmed).toBe(false);
    expect(published).toEqual([]);
  });

  it('the fifth wrong PIN in a row locks the digits behind a countdown', async () => {
    // Four stored failures make the next wrong PIN the fifth, the one that starts the wait.
    const { guard } = await setUp(new UserInfoModel({ pin: '1234' }), 4);
    digits('0000');
    await settle();
    expect(screen.getByRole('timer').textContent).toBe(
      'Слишком много неверных попыток. Повторите через 0:30',
    );
    expect(screen.getByRole('button', { name: 'Цифра 1' }).hasAttribute('disabled')).toBe(true);
    // Clear still works during the wait, while digits are held back. The right PIN therefore
    // leaves the indicator at 0, and the count stays at 5.
    press('Очистить');
    digits('1234');
    expect(indicator().getAttribute('aria-label')).toBe('Введено цифр: 0 из 4');
    expect(guard.state.failures).toBe(5);
  });

  // The line appears from the fifth failure on and shows what is left of ten: 10 - 5 = 5 and 10 -
  // 8 = 2. After four it is absent, hence null.
  it.each([
    [4, null],
    [5, 'Осталось попыток: 5'],
    [8, 'Осталось попыток: 2'],
  ])('after %i wrong PINs with no wait left the line reads %s', async (failures, line) => {
    await setUp(new UserInfoModel({ pin: '1234' }), failures);
    expect(screen.queryByText(/Осталось попыток/)?.textContent ?? null).toBe(line);
  });

  it('a wrong PIN shakes the indicator each time', async () => {
    await setUp(new UserInfoModel({ pin: '1234' }));
    const shaking = () => document.querySelectorAll('.pin-code-page__indicator--shake').length;
    expect(shaking()).toBe(0);
    digits('0000');
    expect(shaking()).toBe(1);
    const first = document.querySelector('.pin-code-page__indicator--shake');
    press('Очистить');
    digits('0000');
    // a new element each time, so the animation starts again
    expect(shaking()).toBe(1);
    // The shake counter is the element's React key, so going from 1 to 2 mounts a new element; a
    // class left in place would not restart the animation.
    expect(document.querySelector('.pin-code-page__indicator--shake')).not.toBe(first);
  });

  it('the tenth wrong PIN signs out with a banner saying why', async () => {
    // Nine stored failures and one more make ten, the limit at which the guard signs out without
    // being asked.
    const { published, repository } = await setUp(new UserInfoModel({ pin: '1234' }), 9);
    digits('0000');
    await settle();
    expect(repository.callsOf('logout')).toHaveLength(1);
    expect(published.at(-1)?.constructor.name).toBe('AuthLogout');
    expect(bannerStore.shownBanners.state.banners.map((b) => [b.title, b.message])).toEqual([
      ['Внимание!', LOCKED_OUT_TEXT],
    ]);
  });

  it('"Забыли пин-код?" signs out', async () => {
    const { published, repository } = await setUp(new UserInfoModel({ pin: '1234' }));
    press('Забыли пин-код?');
    await settle();
    expect(repository.callsOf('logout')).toHaveLength(1);
    expect(published.at(-1)?.constructor.name).toBe('AuthLogout');
    // A sign-out the user asked for is no lockout, so the explaining banner must stay away.
    expect(bannerStore.shownBanners.state.banners).toEqual([]);
  });

  it('without the biometric switch on, no check is asked', async () => {
    // An id alone is not enough: setUp stored no enrolment here, so the device must not be asked.
    const { device, published } = await setUp(new UserInfoModel({ id: 7, pin: '1234' }));
    expect(device.checks).toBe(0);
    expect(published).toEqual([]);
  });

  it('a passed biometric check counts as the right PIN', async () => {
    const profile = new UserInfoModel({ id: 7, pin: '1234' });
    // Three earlier failures do not stand in the way of the check, which runs as the page mounts,
    // before any key is pressed.
    const { cubit, published, device } = await setUp(profile, 3, { passes: true });
    expect(device.checks).toBe(1);
    expect(cubit.pinConfirmed).toBe(true);
    expect(published.map((s) => (s as AuthSuccess).user)).toEqual([profile]);
  });

  it('a failed biometric check leaves the keypad, whose wrong PINs still count', async () => {
    // With four failures stored, the refused check must leave the count alone, so that the next
    // wrong PIN is exactly the fifth.
    const { cubit, guard, published, device } = await setUp(
      new UserInfoModel({ id: 7, pin: '1234' }),
      4,
      { passes: false },
    );
    expect(device.checks).toBe(1);
    expect(cubit.pinConfirmed).toBe(false);
    digits('0000');
    await settle();
    expect(guard.state.failures).toBe(5);
    expect(screen.getByRole('timer')).toBeTruthy();
    expect(published).toEqual([]);
  });
});
