import type { RetryTimer } from '@/core/state/retry';

/** A timer that fires only when the test says so. */
export class ManualTimer implements RetryTimer {
  pending: (() => void) | null = null;
  start(run: () => void) {
    this.pending = run;
    return run;
  }
  stop() {
    this.pending = null;
  }
  async fire() {
    const run = this.pending;
    this.pending = null;
    run?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
