import { Equatable } from '@/core/state/equatable';

export type FreshnessState = DataFresh | DataStale | DataMissing;

/** The data on screen came from the server (or nothing says otherwise yet). */
export class DataFresh extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Data on screen came from the cache because the server could not be reached. */
export class DataStale extends Equatable {
  /** When the oldest of those answers was saved; null when that is not known. */
  constructor(readonly savedAt: Date | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.savedAt?.getTime() ?? null];
  }
}

/** A screen could show nothing: the server could not be reached and nothing was stored. */
export class DataMissing extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
