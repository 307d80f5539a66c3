import { Cubit } from '@/core/state/cubit';
import type { AnswerSources } from '@/features/data/helpers/answer_sources';
import { DataFresh, DataStale, type FreshnessState } from './freshness_state';

export const RETRY_MS = 5000;

export interface RetryTimer {
  start(run: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

const WINDOW_TIMER: RetryTimer = {
  start: (run, ms) => setTimeout(run, ms),
  stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether the data on screen is fresh. Stale once the cache answered for a server that could not
 * be reached; fresh again as soon as the server answers, which it asks every few seconds while
 * stale, so the screens' line goes away without a restart.
 */
export class FreshnessCubit extends Cubit<FreshnessState> implements AnswerSources {
  private retry: unknown = null;

  constructor(
    private readonly serverAnswers: () => Promise<boolean>,
    private readonly timer: RetryTimer = WINDOW_TIMER,
    private readonly retryMs = RETRY_MS,
  ) {
    super(new DataFresh());
  }

  serverAnswered(): void {
    this.stopRetry();
    // every answer reports; only a change is news to the screens
    if (this.state instanceof DataStale) this.emit(new DataFresh());
  }

  cacheAnswered(savedAt: Date | null): void {
    const earlier = this.state instanceof DataStale ? this.state.savedAt : null;
    // the line speaks for every stale answer on screen: the oldest time is the true one
    this.emit(new DataStale(oldestOf(earlier, savedAt)));
    this.scheduleRetry();
  }

  /** Asks the server now, as when the device says it is back online. */
  async checkNow(): Promise<void> {
    if (!(this.state instanceof DataStale)) return;
    this.stopRetry();
    const answers = await this.serverAnswers().catch(() => false);
    if (!(this.state instanceof DataStale)) return;
    if (answers) this.serverAnswered();
    else this.scheduleRetry();
  }

  override close(): void {
    this.stopRetry();
    super.close();
  }

  private scheduleRetry(): void {
    if (this.retry !== null) return;
    this.retry = this.timer.start(() => {
      this.retry = null;
      void this.checkNow();
    }, this.retryMs);
  }

  private stopRetry(): void {
    if (this.retry === null) return;
    this.timer.stop(this.retry);
    this.retry = null;
  }
}

function oldestOf(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return a < b ? a : b;
}
