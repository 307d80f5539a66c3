import { propsEqual } from '@/features/data/helpers/model/properties/equatable';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsEmpty | NewsError;

export class NewsInitial {
  equals(other: unknown): boolean {
    return other instanceof NewsInitial;
  }
  toString(): string {
    return 'NewsInitial';
  }
}

export class NewsLoading {
  equals(other: unknown): boolean {
    return other instanceof NewsLoading;
  }
  toString(): string {
    return 'NewsLoading';
  }
}

/** The news of the user's company, and the first unread item that must be read. */
export class NewsLoaded {
  readonly news: readonly NewsItemModel[];
  constructor(
    news: readonly NewsItemModel[],
    readonly requiredNews: NewsItemModel | null = null,
  ) {
    this.news = Object.freeze([...news]);
  }
  equals(other: unknown): boolean {
    return (
      other instanceof NewsLoaded &&
      propsEqual(other.news, this.news) &&
      (other.requiredNews === null
        ? this.requiredNews === null
        : other.requiredNews.equals(this.requiredNews))
    );
  }
  toString(): string {
    return `NewsLoaded(news: [${this.news.length}], requiredNews: ${this.requiredNews?.id ?? 'none'})`;
  }
}

/** No signed-in profile is known. */
export class NewsEmpty {
  equals(other: unknown): boolean {
    return other instanceof NewsEmpty;
  }
  toString(): string {
    return 'NewsEmpty';
  }
}

export class NewsError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof NewsError && other.message === this.message;
  }
  toString(): string {
    return `NewsError(message: ${this.message})`;
  }
}
