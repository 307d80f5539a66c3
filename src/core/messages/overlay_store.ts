import { Equatable } from '../state/equatable';
import { Cubit } from '../state/cubit';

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

/** One dialog or chooser at a time; later requests wait their turn. */
class OverlayStore {
  /** What the overlay host draws. */
  readonly shownOverlay = new Cubit(new ShownOverlay(null));
  private queue: readonly OverlayRequest[] = [];
  private nextId = 1;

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
    const shown = document.querySelector<HTMLIonAlertElement | HTMLIonActionSheetElement>(
      head.type === 'yesNo' ? 'ion-alert.yes-no-dialog' : 'ion-action-sheet.select-image-sheet',
    );
    // Let Ionic play its closing animation; its dismiss event then completes the request.
    if (shown)
      void shown.dismiss(undefined, 'back').then((done) => done || this.finish(head.id, null));
    else this.finish(head.id, null);
    return true;
  }

  private push(request: OverlayRequest): void {
    this.queue = [...this.queue, request];
    if (!this.current) this.showNext();
  }

  private showNext(): void {
    if (this.current || this.queue.length === 0) return;
    const [next] = this.queue;
    this.queue = this.queue.slice(1);
    this.shownOverlay.emit(new ShownOverlay(next ?? null));
  }
}

export const overlayStore = new OverlayStore();
