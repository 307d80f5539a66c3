import { Cubit } from '@/core/state/cubit';
import { Retry, RETRY_MS, WINDOW_TIMER, type RetryTimer } from '@/core/state/retry';
import type { AnswerSources } from '@/features/data/helpers/answer_sources';
import { DataFresh, DataMissing, DataStale, type FreshnessState } from './freshness_state';

/**
 * Whether the data on screen is fresh. Stale once the cache answered for a server that could not
 * be reached, missing when not even the cache had an answer; fresh again as soon as the server
 * answers, which it asks every few seconds until then, so the screens' line goes away and failed
 * loads are made again without a restart.
 */
export class FreshnessCubit extends Cubit<FreshnessState> implements AnswerSources {
  private readonly retry: Retry;

  constructor(
    private readonly serverAnswers: () => Promise<boolean>,
    timer: RetryTimer = WINDOW_TIMER,
    retryMs = RETRY_MS,
  ) {
    super(new DataFresh());
    this.retry = new Retry(() => void this.checkNow(), timer, retryMs);
  }

  serverAnswered(): void {
    this.retry.stop();
    // every answer reports; only a change is news to the screens
    if (!(this.state instanceof DataFresh)) this.emit(new DataFresh());
  }

  cacheAnswered(savedAt: Date | null): void {
    const earlier = this.state instanceof DataStale ? this.state.savedAt : null;
    // the line speaks for every stale answer on screen: the oldest time is the true one
    this.emit(new DataStale(oldestOf(earlier, savedAt)));
    this.retry.schedule();
  }

  nothingAnswered(): void {
    // stale data on screen says more than a screen with nothing on it
    if (this.state instanceof DataFresh) this.emit(new DataMissing());
    this.retry.schedule();
  }

  /** Asks the server now, as when the device says it is back online. */
  async checkNow(): Promise<void> {
    if (this.state instanceof DataFresh) return;
    this.retry.stop();
    const answers = await this.serverAnswers().catch(() => false);
    if (this.state instanceof DataFresh) return;
    if (answers) this.serverAnswered();
    else this.retry.schedule();
  }

  override close(): void {
    this.retry.stop();
    super.close();
  }
}

function oldestOf(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return a < b ? a : b;
}
