/**
 * Delays a callback through a replaceable timer. The stored handle marks a wait in progress:
 * `schedule` sets it, and firing or `stop` resets it.
 */
export const RETRY_MS = 5000;

export interface RetryTimer {
  start(run: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

export const WINDOW_TIMER: RetryTimer = {
  start: (run, ms) => setTimeout(run, ms),
  stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** At most one pending retry of `run`: `schedule` starts one unless one waits, `stop` drops it. */
export class Retry {
  /**
   * Null means nothing is waiting, so a timer's `start` must not return null as its handle.
   */
  private handle: unknown = null;

  constructor(
    private readonly run: () => void,
    private readonly timer: RetryTimer = WINDOW_TIMER,
    private readonly ms = RETRY_MS,
  ) {}

  schedule(): void {
    if (this.handle !== null) return;
    this.handle = this.timer.start(() => {
      // Reset before `run`, so that `run` may call `schedule` again; otherwise that call would see
      // a wait in progress and do nothing.
      this.handle = null;
      this.run();
    }, this.ms);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timer.stop(this.handle);
    this.handle = null;
  }
}
