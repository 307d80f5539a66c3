import { useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { IonActionSheet, IonAlert } from '@ionic/react';
import { camera, close, images } from 'ionicons/icons';
import './show_message.css';

// Banners, the yes/no dialog and the camera/photo album chooser. They live outside the page
// stacks: `BannerHost` and `OverlayHost` are mounted once at the app root and draw what the
// module-level stores below hold, so closing pages never takes a banner with it.

export type BannerKind = 'error' | 'success' | 'info';

export interface Banner {
  readonly id: number;
  readonly kind: BannerKind;
  readonly title: string;
  readonly message: string;
  readonly leaving: boolean;
}

export const bannerLifetimeMs = 5000;
/** Time of the slide-out before a closed banner leaves the DOM. */
export const bannerSlideMs = 1000;
const swipeDistancePx = 40;

const bannerColours: Record<BannerKind, { background: string; color: string }> = {
  error: { background: '#FF5252', color: '#FFFFFF' },
  success: { background: '#66BB6A', color: '#FFFFFF' },
  info: { background: '#FFECC5', color: '#000000' },
};

type Listener = () => void;

class BannerStore {
  private banners: readonly Banner[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  private nextId = 1;
  private mostRecent: number | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Banner[] => this.banners;

  show(kind: BannerKind, title: string, message: string): number {
    const id = this.nextId++;
    this.banners = [...this.banners, { id, kind, title, message, leaving: false }];
    this.mostRecent = id;
    this.timers.set(id, [setTimeout(() => this.close(id), bannerLifetimeMs)]);
    this.emit();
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
    this.banners = this.banners.map((b) => (b.id === id ? { ...b, leaving: true } : b));
    this.timers.set(id, [setTimeout(() => this.remove(id), bannerSlideMs)]);
    this.emit();
  }

  /** Drops every banner at once (used by tests between cases). */
  reset(): void {
    for (const id of this.timers.keys()) this.clearTimers(id);
    this.banners = [];
    this.mostRecent = null;
    this.emit();
  }

  private remove(id: number): void {
    this.clearTimers(id);
    this.banners = this.banners.filter((b) => b.id !== id);
    if (this.mostRecent === id) this.mostRecent = null;
    this.emit();
  }

  private clearTimers(id: number): void {
    for (const timer of this.timers.get(id) ?? []) clearTimeout(timer);
    this.timers.delete(id);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const bannerStore = new BannerStore();

export type ImageSource = 'camera' | 'photos';

type OverlayRequest =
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

class OverlayStore {
  private queue: readonly OverlayRequest[] = [];
  private current: OverlayRequest | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The request on screen; null while none is shown (also briefly between two requests). */
  getSnapshot = (): OverlayRequest | null => this.current;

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
    this.current = null;
    if (head.type === 'yesNo') head.resolve(typeof result === 'boolean' ? result : null);
    else head.resolve(result === 'camera' || result === 'photos' ? result : null);
    this.emit();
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
    [this.current] = this.queue;
    this.queue = this.queue.slice(1);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const overlayStore = new OverlayStore();

export const ShowMessage = {
  showError(title: string, message: string): void {
    bannerStore.show('error', title, message);
  },
  showSuccess(title: string, message: string): void {
    bannerStore.show('success', title, message);
  },
  showInfo(title: string, message: string): void {
    bannerStore.show('info', title, message);
  },
  /** true for "Да", false for "Нет", null when closed otherwise (back action). */
  showDialogYesNo(message: string, title: string): Promise<boolean | null> {
    return overlayStore.askYesNo(message, title);
  },
  /** The chosen picture source, or null when the chooser was cancelled. */
  getSelectImage(): Promise<ImageSource | null> {
    return overlayStore.selectImage();
  },
  /** For the app's back handler: closes an open dialog/chooser; false when none is open. */
  dismissOpenDialog(): boolean {
    return overlayStore.dismissTop();
  },
} as const;

export function BannerHost() {
  const banners = useSyncExternalStore(
    bannerStore.subscribe,
    bannerStore.getSnapshot,
    bannerStore.getSnapshot,
  );
  return (
    <div className="banner-host">
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} />
      ))}
    </div>
  );
}

function BannerView({ banner }: { banner: Banner }) {
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const element = useRef<HTMLDivElement>(null);
  const colours = bannerColours[banner.kind];

  const moveTo = (offset: number | null) => {
    const node = element.current;
    if (!node) return;
    node.style.transform = offset === null ? '' : `translateY(${offset}px)`;
    node.classList.toggle('app-banner--dragging', offset !== null);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { startY: event.clientY, pointerId: event.pointerId };
    element.current?.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) moveTo(event.clientY - drag.current.startY);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    drag.current = null;
    const distance = event.clientY - start.startY;
    moveTo(null);
    if (Math.abs(distance) >= swipeDistancePx) bannerStore.close(banner.id);
  };

  return (
    <div
      ref={element}
      className={`app-banner${banner.leaving ? ' app-banner--leaving' : ''}`}
      style={{ background: colours.background, color: colours.color }}
      role={banner.kind === 'error' ? 'alert' : 'status'}
      aria-hidden={banner.leaving ? true : undefined}
      aria-label={banner.title}
      data-kind={banner.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        drag.current = null;
        moveTo(null);
      }}
    >
      <div className="app-banner__body">
        <p className="app-banner__title">{banner.title}</p>
        <p className="app-banner__message">{banner.message}</p>
      </div>
      <button
        type="button"
        className="app-banner__ok"
        onClick={() => bannerStore.closeMostRecent(banner.id)}
      >
        Ok
      </button>
    </div>
  );
}

type YesNoRequest = Extract<OverlayRequest, { type: 'yesNo' }>;

/**
 * Both overlays stay mounted and open or close through `isOpen`: React must never remove an
 * overlay element that Ionic has moved elsewhere in the document.
 */
export function OverlayHost() {
  const request = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  // The last question stays in the alert while it plays its closing animation.
  const [question, setQuestion] = useState<YesNoRequest | null>(null);
  if (request?.type === 'yesNo' && request !== question) setQuestion(request);
  const chooserId = request?.type === 'selectImage' ? request.id : null;
  const [lastChooserId, setLastChooserId] = useState<number | null>(null);
  if (chooserId !== null && chooserId !== lastChooserId) setLastChooserId(chooserId);

  return (
    <>
      <IonAlert
        isOpen={request?.type === 'yesNo'}
        cssClass="yes-no-dialog"
        header={question?.title ?? ''}
        message={question?.message ?? ''}
        backdropDismiss={false}
        buttons={[
          { text: 'Нет', role: 'no' },
          { text: 'Да', role: 'yes' },
        ]}
        onDidDismiss={(event) => {
          if (!question) return;
          const role = event.detail.role;
          overlayStore.finish(question.id, role === 'yes' ? true : role === 'no' ? false : null);
        }}
      />
      <IonActionSheet
        isOpen={request?.type === 'selectImage'}
        cssClass="select-image-sheet"
        buttons={[
          { text: 'Камера', icon: camera, data: 'camera' },
          { text: 'Фотоальбом', icon: images, data: 'photos' },
          { text: 'Отменить', icon: close, role: 'cancel' },
        ]}
        onDidDismiss={(event) => {
          if (lastChooserId === null) return;
          const data: unknown = event.detail.data;
          overlayStore.finish(lastChooserId, data === 'camera' || data === 'photos' ? data : null);
        }}
      />
    </>
  );
}
