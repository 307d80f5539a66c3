/*
 * Drives PinGuardCubit under a fake clock, with a real failure store over in-memory storage and a
 * real AuthCubit over fake repositories. Wrong PINs go in through the guard; the tests then read
 * its state, the stored record, the haptic count and the sign-outs published. A restart is played
 * by building a second guard over the same storage. Because the guard queues its changes and reads
 * the store asynchronously, some checks need flush() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { RecordingHaptics } from '@/core/platform/haptics';
import { SessionStore } from '@/core/platform/session_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { PinFailuresStore } from '@/features/data/repository/pin_failures_store';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { AuthCubit } from '../auth/auth_cubit';
import { AuthLogout } from '../auth/auth_state';
import { PinGuardCubit, waitAfter } from './pin_guard_cubit';
import type { PinGuardState } from './pin_guard_state';

const KEY = 'pinFailures';

/** The guard over a phone's storage; the sign-out removes the count as the transport does. */
function setUp(storage = new MemoryProtectedStorage(), signOut?: Error) {
  const repository = new FakeAuthRepository();
  repository.answers.logout = async () => {
    // Thrown before the removal, so a failed sign-out leaves the stored count where it was.
    if (signOut) throw signOut;
    await storage.remove(KEY);
  };
  const auth = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference(true));
  const published: AuthLogout[] = [];
  auth.subscribe((state) => {
    if (state instanceof AuthLogout) published.push(state);
  });
  const haptics = new RecordingHaptics();
  // Subscribes to auth as it is built, which is how a sign-out from any cause resets the count.
  const guard = new PinGuardCubit(
    new PinFailuresStore(new SessionStore(storage, null)),
    auth,
    haptics,
    () => Date.now(),
  );
  return { storage, repository, guard, haptics, signedOut: published };
}

const view = (s: PinGuardState) => ({
  failures: s.failures,
  secondsLeft: s.secondsLeft,
  lockedOut: s.lockedOut,
  mayTry: s.mayTry,
});

/**
 * Enters wrong PINs that all count. Without sitting out the waits, those after the fifth would be
 * ignored, because mayTry is false during a countdown.
 */
async function wrong(guard: PinGuardCubit, times: number) {
  for (let i = 0; i < times; i++) {
    await guard.wrongPin();
    // a wait in between is sat out, as the user would
    await vi.advanceTimersByTimeAsync(waitAfter(guard.state.failures));
  }
}

beforeEach(() => {
  // The clock must be faked before its time can be set; from then on both Date.now() and the
  // guard's timers move only when a test advances them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

// The step is chosen by failures minus 5, capped at the last entry: 5 gives index 0 and 30 s,
// while 12 gives 7, capped to 4, and 600 s.
describe('waitAfter', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [8, 300_000],
    [9, 600_000],
    [12, 600_000],
  ])('after %i wrong PINs waits %i ms', (failures, ms) => {
    expect(waitAfter(failures)).toBe(ms);
  });
});

describe('PinGuardCubit', () => {
  it('takes no try before the stored count is read', async () => {
    const { guard } = setUp();
    // The guard starts with known false, which alone keeps mayTry false until load() has published
    // the stored count.
    expect(guard.state.mayTry).toBe(false);
    await flush();
    expect(view(guard.state)).toEqual({
      failures: 0,
      secondsLeft: 0,
      lockedOut: false,
      mayTry: true,
    });
  });

  it('four wrong PINs only count; the fifth starts a countdown that ignores tries', async () => {
    const { guard, haptics, storage } = setUp();
    await wrong(guard, 4);
    expect(view(guard.state)).toEqual({
      failures: 4,
      secondsLeft: 0,
      lockedOut: false,
      mayTry: true,
    });

    await guard.wrongPin();
    expect(view(guard.state)).toEqual({
      failures: 5,
      secondsLeft: 30,
      lockedOut: false,
      mayTry: false,
    });
    expect(haptics.buzzes).toBe(5);
    expect(JSON.parse(storage.values.get(KEY)!)).toEqual({
      failures: 5,
      waitUntil: Date.now() + 30_000,
    });

    // Ignored during the wait: the guard returns before it buzzes, counts or writes, so both
    // numbers stay at 5.
    await guard.wrongPin();
    expect(guard.state.failures).toBe(5);
    expect(haptics.buzzes).toBe(5);

    // With 30,000 ms left the next tick is set for 30,000 - 29 * 1000 = 1000 ms, when the shown
    // second changes.
    await vi.advanceTimersByTimeAsync(1000);
    expect(guard.state.secondsLeft).toBe(29);
    // Now 29,999 ms have passed and 1 ms is left, which rounds up to 1 second; the pad opens only
    // when the wait is fully over.
    await vi.advanceTimersByTimeAsync(28_999);
    expect(guard.state.secondsLeft).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view(guard.state)).toEqual({
      failures: 5,
      secondsLeft: 0,
      lockedOut: false,
      mayTry: true,
    });

    await guard.wrongPin();
    expect(guard.state.secondsLeft).toBe(60);
  });

  it('a restart keeps the count and the wait that is left', async () => {
    const first = setUp();
    await wrong(first.guard, 4);
    await first.guard.wrongPin();
    // Stops the old guard's timer, as the end of the app would. The record stores the moment the
    // wait ends, so the 10 seconds that pass with no guard running still count.
    first.guard.close();
    await vi.advanceTimersByTimeAsync(10_000);

    const { guard } = setUp(first.storage);
    await flush();
    expect(view(guard.state)).toEqual({
      failures: 5,
      secondsLeft: 20,
      lockedOut: false,
      mayTry: false,
    });
  });

  it('a clock set back does not make the wait longer than its step', async () => {
    const storage = new MemoryProtectedStorage();
    const tomorrow = Date.now() + 24 * 3600_000;
    storage.values.set(KEY, JSON.stringify({ failures: 6, waitUntil: tomorrow }));
    const { guard } = setUp(storage);
    await flush();
    // The stored end is 24 hours away, but the wait left is capped at waitAfter(6), which is
    // 60,000 ms.
    expect(guard.state.secondsLeft).toBe(60);
  });

  it('the right PIN starts the count again', async () => {
    const { guard, storage } = setUp();
    await wrong(guard, 5);
    await guard.rightPin();
    expect(view(guard.state)).toEqual({
      failures: 0,
      secondsLeft: 0,
      lockedOut: false,
      mayTry: true,
    });
    expect(storage.values.has(KEY)).toBe(false);
  });

  it('the tenth wrong PIN signs out and the count starts again', async () => {
    const { guard, repository, signedOut, storage } = setUp();
    // The locked-out state is soon replaced by the reset, so it is caught through a subscription
    // and not read at the end.
    const seen: boolean[] = [];
    guard.subscribe((state) => seen.push(state.lockedOut));
    await wrong(guard, 9);
    expect(signedOut).toHaveLength(0);

    await guard.wrongPin();
    // The reset caused by AuthLogout is queued behind the wrongPin that triggered it, so it runs
    // only after that call has finished.
    await flush();

    expect(seen).toContain(true);
    expect(repository.callsOf('logout')).toHaveLength(1);
    expect(signedOut).toHaveLength(1);
    // Removed by the sign-out, not by the guard, whose reset changes only its own record.
    expect(storage.values.has(KEY)).toBe(false);
    expect(view(guard.state)).toEqual({
      failures: 0,
      secondsLeft: 0,
      lockedOut: false,
      mayTry: true,
    });
  });

  it('a sign-out that failed keeps the pad locked and locks out again at the next start', async () => {
    const failing = setUp(undefined, new AppError('storage refused'));
    await wrong(failing.guard, 10);
    await flush();
    // No AuthLogout was published, so nothing reset the guard: it stays locked with ten failures
    // stored.
    expect(failing.signedOut).toHaveLength(0);
    expect(view(failing.guard.state)).toMatchObject({ lockedOut: true, mayTry: false });
    await failing.guard.wrongPin();
    expect(failing.repository.callsOf('logout')).toHaveLength(1);

    // The new guard reads ten failures from the same storage and signs out while loading, without
    // another PIN being typed.
    const restarted = setUp(failing.storage);
    await flush();
    expect(restarted.repository.callsOf('logout')).toHaveLength(1);
    expect(restarted.signedOut).toHaveLength(1);
  });

  it('"Забыли пин-код?" signs out', async () => {
    const { guard, repository, signedOut } = setUp();
    await wrong(guard, 2);
    await guard.forgotPin();
    await flush();
    expect(repository.callsOf('logout')).toHaveLength(1);
    expect(signedOut).toHaveLength(1);
    // The guard does not reset in forgotPin itself; the count falls to 0 through the AuthLogout it
    // is subscribed to.
    expect(guard.state.failures).toBe(0);
  });
});
