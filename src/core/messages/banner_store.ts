import { Equatable } from '../state/equatable';
import { Cubit } from '../state/cubit';

export type BannerKind = 'error' | 'success' | 'info';

/** A banner's own button in place of "Ok": it runs, and the banner closes. */
export interface BannerAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Banner {
  readonly id: number;
  readonly kind: BannerKind;
  readonly title: string;
  readonly message: string;
  readonly leaving: boolean;
  readonly action?: BannerAction;
}

export const bannerLifetimeMs = 5000;
/** Time of the slide-out before a closed banner leaves the DOM. */
export const bannerSlideMs = 1000;

/** The banners on screen, oldest first; a changed banner is a new object. */
export class BannerList extends Equatable {
  constructor(readonly banners: readonly Banner[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.banners];
  }
}

/** The banners; each closes itself after its lifetime, then slides out. */
class BannerStore {
  /** What the banner host draws. */
  readonly shownBanners = new Cubit(new BannerList([]));
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  private nextId = 1;
  private mostRecent: number | null = null;

  private get banners(): readonly Banner[] {
    return this.shownBanners.state.banners;
  }

  private publish(banners: readonly Banner[]): void {
    this.shownBanners.emit(new BannerList(banners));
  }

  show(kind: BannerKind, title: string, message: string, action?: BannerAction): number {
    const id = this.nextId++;
    this.publish([...this.banners, { id, kind, title, message, leaving: false, action }]);
    this.mostRecent = id;
    this.timers.set(id, [setTimeout(() => this.close(id), bannerLifetimeMs)]);
    return id;
  }

  /** The "Ok" of any banner closes the most recently shown one. */
  closeMostRecent(fallbackId: number): void {
    const recent = this.banners.find((b) => b.id === this.mostRecent && !b.leaving);
    // The most recent one may already be gone; then "Ok" closes the banner it sits on,
    // rather than doing nothing.
    this.close(recent ? recent.id : fallbackId);
  }

  close(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner || banner.leaving) return;
    this.clearTimers(id);
    this.publish(this.banners.map((b) => (b.id === id ? { ...b, leaving: true } : b)));
    this.timers.set(id, [setTimeout(() => this.remove(id), bannerSlideMs)]);
  }

  /** Drops every banner at once (used by tests between cases). */
  reset(): void {
    for (const id of this.timers.keys()) this.clearTimers(id);
    this.publish([]);
    this.mostRecent = null;
  }

  private remove(id: number): void {
    this.clearTimers(id);
    this.publish(this.banners.filter((b) => b.id !== id));
    if (this.mostRecent === id) this.mostRecent = null;
  }

  private clearTimers(id: number): void {
    for (const timer of this.timers.get(id) ?? []) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const bannerStore = new BannerStore();
