import { Equatable } from '../state/equatable';
import { Cubit } from '../state/cubit';
import { dismissOverlay, presentedOverlays, requestOverlay } from '../back/overlay_dismissal';

export type ImageSource = 'camera' | 'photos';

export type OverlayRequest =
  | {
      readonly id: number;
      readonly type: 'yesNo';
      readonly title: string;
      readonly message: string;
      readonly resolve: (answer: boolean | null) => void;
    }
  | {
      readonly id: number;
      readonly type: 'selectImage';
      readonly resolve: (source: ImageSource | null) => void;
    };

/** The dialog or chooser on screen; none while none is shown (also briefly between two). */
export class ShownOverlay extends Equatable {
  constructor(readonly request: OverlayRequest | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.request];
  }
}

const SELECTORS = {
  yesNo: 'ion-alert.yes-no-dialog',
  selectImage: 'ion-action-sheet.select-image-sheet',
} as const;

/** The element that draws requests of this type, once the host has made it. */
const elementFor = (type: OverlayRequest['type']) =>
  document.querySelector<HTMLIonAlertElement | HTMLIonActionSheetElement>(SELECTORS[type]);

/** One dialog or chooser at a time; later requests wait their turn. */
class OverlayStore {
  /** What the overlay host draws. */
  readonly shownOverlay = new Cubit(new ShownOverlay(null));
  private queue: readonly OverlayRequest[] = [];
  private nextId = 1;
  /** Per request: gives back the history entry it holds until it is presented. */
  private readonly held = new Map<number, () => void>();

  private get current(): OverlayRequest | null {
    return this.shownOverlay.state.request;
  }

  askYesNo(message: string, title: string): Promise<boolean | null> {
    return new Promise((resolve) => {
      this.push({ id: this.nextId++, type: 'yesNo', title, message, resolve });
    });
  }

  selectImage(): Promise<ImageSource | null> {
    return new Promise((resolve) => {
      this.push({ id: this.nextId++, type: 'selectImage', resolve });
    });
  }

  /** Completes the shown request; later answers for the same request are ignored. */
  finish(id: number, result: boolean | ImageSource | null): void {
    const head = this.current;
    if (!head || head.id !== id) return;
    this.release(id);
    this.shownOverlay.emit(new ShownOverlay(null));
    if (head.type === 'yesNo') head.resolve(typeof result === 'boolean' ? result : null);
    else head.resolve(result === 'camera' || result === 'photos' ? result : null);
    // The host must see "closed" before the next request, or Ionic would not present again.
    if (this.queue.length > 0) setTimeout(() => this.showNext(), 0);
  }

  /** The back action: closes the open dialog or chooser with no answer. */
  dismissTop(): boolean {
    const head = this.current;
    if (!head) return false;
    const shown = elementFor(head.type);
    // Let Ionic play its closing animation; its dismiss event then completes the request.
    if (shown)
      void shown.dismiss(undefined, 'back').then((done) => done || this.finish(head.id, null));
    else this.finish(head.id, null);
    return true;
  }

  private push(request: OverlayRequest): void {
    this.queue = [...this.queue, request];
    // Its history entry exists from now on: a back pressed before it is up closes it, it never
    // leaves the app.
    this.held.set(
      request.id,
      requestOverlay(
        () => this.withdraw(request),
        () => {
          const el = this.current?.id === request.id ? elementFor(request.type) : null;
          return el !== null && presentedOverlays().some((shown) => shown === el);
        },
      ),
    );
    if (!this.current) this.showNext();
  }

  /** The back action reached a request that is not up yet. */
  private withdraw(request: OverlayRequest): void {
    if (this.current?.id !== request.id) {
      this.release(request.id);
      this.queue = this.queue.filter((queued) => queued !== request);
      request.resolve(null);
      return;
    }
    const el = elementFor(request.type);
    // closed as soon as it is up; its dismiss event then completes the request
    if (el) void dismissOverlay(el).then((done) => done || this.finish(request.id, null));
    else this.finish(request.id, null);
  }

  private release(id: number): void {
    this.held.get(id)?.();
    this.held.delete(id);
  }

  private showNext(): void {
    if (this.current || this.queue.length === 0) return;
    const [next] = this.queue;
    this.queue = this.queue.slice(1);
    this.shownOverlay.emit(new ShownOverlay(next ?? null));
  }
}

export const overlayStore = new OverlayStore();
