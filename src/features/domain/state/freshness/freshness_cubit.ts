import { Cubit } from '@/core/state/cubit';
import { Retry, RETRY_MS, WINDOW_TIMER, type RetryTimer } from '@/core/state/retry';
import type { AnswerSources } from '@/features/data/helpers/answer_sources';
import { DataFresh, DataStale, type FreshnessState } from './freshness_state';

/**
 * Whether the data on screen is fresh. Stale once the cache answered for a server that could not
 * be reached; fresh again as soon as the server answers, which it asks every few seconds while
 * stale, so the screens' line goes away without a restart.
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
    if (this.state instanceof DataStale) this.emit(new DataFresh());
  }

  cacheAnswered(savedAt: Date | null): void {
    const earlier = this.state instanceof DataStale ? this.state.savedAt : null;
    // the line speaks for every stale answer on screen: the oldest time is the true one
    this.emit(new DataStale(oldestOf(earlier, savedAt)));
    this.retry.schedule();
  }

  /** Asks the server now, as when the device says it is back online. */
  async checkNow(): Promise<void> {
    if (!(this.state instanceof DataStale)) return;
    this.retry.stop();
    const answers = await this.serverAnswers().catch(() => false);
    if (!(this.state instanceof DataStale)) return;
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
