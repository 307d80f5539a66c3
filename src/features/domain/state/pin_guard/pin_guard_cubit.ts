import type { Haptics } from '@/core/platform/haptics';
import { Cubit } from '@/core/state/cubit';
import {
  NO_PIN_FAILURES,
  type PinFailureRecord,
  type PinFailuresRepository,
} from '@/features/domain/repository/pin_failures';
import { AuthLogout, type AuthState } from '../auth/auth_state';
import { PinGuardState } from './pin_guard_state';

/** Wrong PINs in a row that sign the user out. */
export const MAX_PIN_FAILURES = 10;
/** Wrong PINs in a row after which every further try waits. */
export const FAILURES_BEFORE_WAIT = 5;
// After the 5th, 6th, … wrong PIN; the last one stands for any later.
const WAITS_MS = [30, 60, 120, 300, 600].map((seconds) => seconds * 1000);

/** How long the pad waits after `failures` wrong PINs in a row. */
export function waitAfter(failures: number): number {
  if (failures < FAILURES_BEFORE_WAIT) return 0;
  return WAITS_MS[Math.min(failures - FAILURES_BEFORE_WAIT, WAITS_MS.length - 1)]!;
}

/** What the guard needs of the sign-in holder. */
export interface GuardedSession {
  subscribe(listener: (state: AuthState) => void): () => void;
  userLogout(): Promise<void>;
}

/**
 * Counts wrong PINs typed in a row on the PIN pad, across restarts: from the fifth on, each try
 * waits longer; the tenth signs the user out. Without it, whoever holds an unlocked phone could
 * try every PIN and pay with the owner's wallet.
 */
export class PinGuardCubit extends Cubit<PinGuardState> {
  private record: PinFailureRecord = NO_PIN_FAILURES;
  private tick: ReturnType<typeof setTimeout> | null = null;
  /** The stored count; every change waits for it, so none is lost to a late read. */
  private ready: Promise<void>;

  constructor(
    private readonly store: PinFailuresRepository,
    private readonly session: GuardedSession,
    private readonly haptics: Haptics,
    private readonly now: () => number = Date.now,
  ) {
    super(new PinGuardState(false, 0));
    this.ready = this.load();
    // any sign-out ends the count (the stored one goes with the session)
    session.subscribe((state) => {
      if (state instanceof AuthLogout) this.change(async () => this.reset());
    });
  }

  /** A complete PIN that did not match. */
  wrongPin(): Promise<void> {
    return this.change(async () => {
      if (!this.state.mayTry) return;
      void this.haptics.refused();
      const failures = this.record.failures + 1;
      const wait = waitAfter(failures);
      this.record = { failures, waitUntil: wait > 0 ? this.now() + wait : 0 };
      const saving = this.store.write(this.record);
      if (failures >= MAX_PIN_FAILURES) {
        // kept until the sign-out has gone through: a failed one locks out again at the next start
        await saving.catch(() => undefined);
        await this.lockOut();
        return;
      }
      this.show();
      await saving.catch(() => undefined);
    });
  }

  /** The right PIN: the count starts again. */
  rightPin(): Promise<void> {
    return this.change(async () => {
      this.reset();
      await this.store.clear().catch(() => undefined);
    });
  }

  /** "Забыли пин-код?": sign out, so that the user signs in again with phone and PIN. */
  forgotPin(): Promise<void> {
    return this.change(() => this.session.userLogout());
  }

  override close(): void {
    this.stopTick();
    super.close();
  }

  private change(run: () => Promise<void>): Promise<void> {
    const next = this.ready.then(run);
    this.ready = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<void> {
    this.record = await this.store.read().catch(() => NO_PIN_FAILURES);
    if (this.record.failures >= MAX_PIN_FAILURES) await this.lockOut();
    else this.show();
  }

  private async lockOut(): Promise<void> {
    this.stopTick();
    this.emit(new PinGuardState(true, this.record.failures, 0, true));
    // the sign-out forgets the stored sign-ins too: offline, a guessed PIN on the login screen
    // would otherwise open them
    await this.session.userLogout();
  }

  private reset(): void {
    this.record = NO_PIN_FAILURES;
    this.show();
  }

  /** Publishes the count and the wait left, and comes back when the shown second changes. */
  private show(): void {
    this.stopTick();
    const { failures, waitUntil } = this.record;
    // a clock set back never makes the wait longer than its step
    const leftMs = Math.max(0, Math.min(waitUntil - this.now(), waitAfter(failures)));
    const seconds = Math.ceil(leftMs / 1000);
    this.emit(new PinGuardState(true, failures, seconds));
    if (seconds > 0) this.tick = setTimeout(() => this.show(), leftMs - (seconds - 1) * 1000);
  }

  private stopTick(): void {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }
}
