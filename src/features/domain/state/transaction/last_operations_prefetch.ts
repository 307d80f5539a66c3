import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';

// Older than this, an answer asked for ahead is not what "loaded when the page is made" means.
export const MAX_PREFETCH_AGE_MS = 10000;

/**
 * The last operations, asked for as soon as a stored session or a sign-in is known, so that the
 * home page made next finds them on their way instead of asking only once it has been drawn.
 */
export class LastOperationsPrefetch {
  private pending: {
    answer: Promise<TransactionItemModel[]>;
    at: number;
    /** Set once the answer has come. */
    arrived?: TransactionItemModel[];
  } | null = null;

  constructor(
    private readonly load: () => Promise<TransactionItemModel[]>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(): void {
    const answer = this.load();
    const pending: NonNullable<typeof this.pending> = { answer, at: this.now() };
    // whoever takes it sees a failure; left alone it must not count as unhandled
    answer.then((value) => (pending.arrived = value)).catch(() => undefined);
    this.pending = pending;
  }

  /** Starts asking unless an answer asked for ahead is on its way or still recent. */
  startUnlessPending(): void {
    if (this.pending === null || this.now() - this.pending.at > MAX_PREFETCH_AGE_MS) this.start();
  }

  /** Forgets the answer asked for ahead: it belongs to a session that has ended. */
  drop(): void {
    this.pending = null;
  }

  /** The answer asked for ahead, once and while it is recent; null when there is none. */
  take(): Promise<TransactionItemModel[]> | null {
    const pending = this.pending;
    this.pending = null;
    if (pending === null || this.now() - pending.at > MAX_PREFETCH_AGE_MS) return null;
    return pending.answer;
  }

  /**
   * Like `take`, but only an answer that has already come: a page made after it can show the
   * operations in its first frame.
   */
  takeArrived(): TransactionItemModel[] | null {
    const arrived = this.pending?.arrived;
    if (arrived === undefined) return null;
    return this.take() === null ? null : arrived;
  }
}
