/*
 * Defines the navigation event and the states it leads to, all compared by value through props. An
 * event holds a requested index, route and replace flag; a page state holds the same plus a
 * creation time, so repeating a request still gives a new state. The page state also guards the
 * index, and its error text is what NavigationStateError carries.
 */
import { AppError } from '@/core/app_error';
import { Equatable } from '@/core/state/equatable';
import { CreationTime } from '../creation_time';

/** The route is the screen layer's business (a page factory or a page id); it is compared by identity. */
function routeText(route: unknown): string {
  if (route === undefined || route === null) return 'none';
  if (typeof route === 'string' || typeof route === 'number') return String(route);
  // Functions and objects get a fixed word, so a page factory's source stays out of the log.
  return 'page';
}

export type NavigationEvent<R = unknown> = NavigatorEventGoToPage<R>;

export class NavigatorEventGoToPage<R = unknown> extends Equatable {
  readonly index: number;
  readonly route: R | undefined;
  readonly replace: boolean;

  constructor(args: { index: number; route?: R; replace: boolean }) {
    super();
    this.index = args.index;
    this.route = args.route;
    this.replace = args.replace;
  }

  get props(): readonly unknown[] {
    // No time here: two requests with the same fields are equal.
    return [this.index, this.route, this.replace];
  }

  override toString(): string {
    return `NavigatorEventGoToPage(index: ${this.index}, route: ${routeText(this.route)}, replace: ${this.replace})`;
  }
}

export type NavigationState<R = unknown> = NavigatorStatePage<R> | NavigationStateError;

export class NavigatorStatePage<R = unknown> extends Equatable {
  readonly index: number;
  readonly route: R | undefined;
  readonly replace: boolean;
  readonly time: CreationTime;

  /** Fails for an index that cannot name a tab. */
  constructor(args: { index: number; route?: R; replace?: boolean; time?: CreationTime }) {
    super();
    // Rejects NaN, fractions and negatives; 0 is the lowest index accepted, and no upper limit is
    // checked.
    if (!Number.isInteger(args.index) || args.index < 0) {
      throw new AppError(`Invalid tab index: ${args.index}`);
    }
    this.index = args.index;
    this.route = args.route;
    this.replace = args.replace ?? false;
    // A given time allows two equal page states; by default each one is distinct.
    this.time = args.time ?? new CreationTime();
  }

  get props(): readonly unknown[] {
    return [this.index, this.replace, this.route, this.time];
  }

  override toString(): string {
    return `NavigatorStatePage(index: ${this.index}, route: ${routeText(this.route)}, replace: ${this.replace}, time: ${this.time})`;
  }
}

/**
 * Compared by text alone, so the same bad index twice gives equal states.
 */
export class NavigationStateError extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
