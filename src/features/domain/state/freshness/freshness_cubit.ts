import { Cubit } from '@/core/state/cubit';
import type { AnswerSources } from '@/features/data/helpers/answer_sources';
import { DataFresh, DataMissing, DataStale, type FreshnessState } from './freshness_state';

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
 * be reached, missing when not even the cache had an answer; fresh again as soon as the server
 * answers, which it asks every few seconds until then, so the screens' line goes away and failed
 * loads are made again without a restart.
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
    if (!(this.state instanceof DataFresh)) this.emit(new DataFresh());
  }

  cacheAnswered(savedAt: Date | null): void {
    const earlier = this.state instanceof DataStale ? this.state.savedAt : null;
    // the line speaks for every stale answer on screen: the oldest time is the true one
    this.emit(new DataStale(oldestOf(earlier, savedAt)));
    this.scheduleRetry();
  }

  nothingAnswered(): void {
    // stale data on screen says more than a screen with nothing on it
    if (this.state instanceof DataFresh) this.emit(new DataMissing());
    this.scheduleRetry();
  }

  /** Asks the server now, as when the device says it is back online. */
  async checkNow(): Promise<void> {
    if (this.state instanceof DataFresh) return;
    this.stopRetry();
    const answers = await this.serverAnswers().catch(() => false);
    if (this.state instanceof DataFresh) return;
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
