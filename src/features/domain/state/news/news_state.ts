/*
 * Defines the states NewsCubit publishes, from the initial one through loading to a list, an empty
 * result or an error. Each lists in props the values that tell it apart from another of its kind,
 * so states without data have none.
 */
import { Equatable } from '@/core/state/equatable';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsEmpty | NewsError;

export class NewsInitial extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsLoading extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The news of the user's company, and the first unread item that must be read. */
export class NewsLoaded extends Equatable {
  readonly news: readonly NewsItemModel[];
  constructor(
    news: readonly NewsItemModel[],
    readonly requiredNews: NewsItemModel | null = null,
  ) {
    super();
    // Freezes a copy, so a caller that later changes its own array cannot alter a state already
    // published. The items themselves are shared, not copied.
    this.news = Object.freeze([...news]);
  }
  get props(): readonly unknown[] {
    return [this.news, this.requiredNews];
  }
  override toString(): string {
    return `NewsLoaded(news: [${this.news.length}], requiredNews: ${this.requiredNews?.id ?? 'none'})`;
  }
}

/** No signed-in profile is known. */
export class NewsEmpty extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NewsError extends Equatable {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
