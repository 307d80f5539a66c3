import { AppError } from '@/core/app_error';
import { CreationTime } from '../creation_time';

/** The route is the screen layer's business (a page factory or a page id); it is compared by identity. */
function routeText(route: unknown): string {
  if (route === undefined || route === null) return 'none';
  if (typeof route === 'string' || typeof route === 'number') return String(route);
  return 'page';
}

export type NavigationEvent<R = unknown> = NavigatorEventGoToPage<R>;

export class NavigatorEventGoToPage<R = unknown> {
  readonly index: number;
  readonly route: R | undefined;
  readonly replace: boolean;

  constructor(args: { index: number; route?: R; replace: boolean }) {
    this.index = args.index;
    this.route = args.route;
    this.replace = args.replace;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigatorEventGoToPage &&
      other.index === this.index &&
      other.route === this.route &&
      other.replace === this.replace
    );
  }

  toString(): string {
    return `NavigatorEventGoToPage(index: ${this.index}, route: ${routeText(this.route)}, replace: ${this.replace})`;
  }
}

export type NavigationState<R = unknown> = NavigatorStatePage<R> | NavigationStateError;

export class NavigatorStatePage<R = unknown> {
  readonly index: number;
  readonly route: R | undefined;
  readonly replace: boolean;
  readonly time: CreationTime;

  /** Fails for an index that cannot name a tab. */
  constructor(args: { index: number; route?: R; replace?: boolean; time?: CreationTime }) {
    if (!Number.isInteger(args.index) || args.index < 0) {
      throw new AppError(`Invalid tab index: ${args.index}`);
    }
    this.index = args.index;
    this.route = args.route;
    this.replace = args.replace ?? false;
    this.time = args.time ?? new CreationTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigatorStatePage &&
      other.index === this.index &&
      other.replace === this.replace &&
      other.route === this.route &&
      other.time.equals(this.time)
    );
  }

  toString(): string {
    return `NavigatorStatePage(index: ${this.index}, route: ${routeText(this.route)}, replace: ${this.replace}, time: ${this.time})`;
  }
}

export class NavigationStateError {
  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof NavigationStateError && other.message === this.message;
  }

  toString(): string {
    return `NavigationStateError(message: ${this.message})`;
  }
}
