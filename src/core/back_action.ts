import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The one back action of the app. On phones it arrives as Ionic's `ionBackButton`; in the browser
 * as the history's `popstate`. Whatever is stacked above the root (pages, sheets, dialogs) holds
 * one history entry each, so that a phone browser's back gesture closes the top entry instead of
 * leaving the app.
 */
export interface BackLayer {
  /** Entries this layer holds above its base. */
  depth(): number | Promise<number>;
  /** Closes this layer's top entry; false when it has none (or refuses). */
  back(): boolean | Promise<boolean>;
}

/** Higher runs first: open overlays, then pages above the root, then the selected tab's stack. */
export const BackPriority = { overlay: 100, rootStack: 50, tabStack: 10 } as const;

interface Entry {
  priority: number;
  layer: BackLayer;
}

const entries: Entry[] = [];
const syncRequests = new Set<() => void>();

export function registerBackLayer(priority: number, layer: BackLayer): () => void {
  const entry: Entry = { priority, layer };
  entries.push(entry);
  entries.sort((a, b) => b.priority - a.priority);
  requestBackSync();
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    requestBackSync();
  };
}

/** Closes the top-most entry of the highest layer that has one; false when nothing was closed. */
export async function runBackAction(): Promise<boolean> {
  for (const { layer } of [...entries]) {
    if (await layer.back()) return true;
  }
  return false;
}

/** Everything stacked above the root, over all layers. */
export async function stackedDepth(): Promise<number> {
  let total = 0;
  for (const { layer } of [...entries]) total += Math.max(0, await layer.depth());
  return total;
}

/** Tells the history mirror that something was opened or closed. */
export function requestBackSync(): void {
  for (const request of syncRequests) request();
}

// Banners (toasts) and loading indicators are not entries of the stack.
const OVERLAY_SELECTOR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** Presented overlays in stacking order, the top one last. */
export function presentedOverlays(root: ParentNode = document): OverlayElement[] {
  return Array.from(root.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
    (el) =>
      (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && !closing.has(el),
  );
}

const closing = new WeakSet<HTMLElement>();

/** Dismisses one overlay; a second call while it closes does nothing. */
export async function dismissOverlay(el: OverlayElement): Promise<boolean> {
  if (closing.has(el)) return false;
  closing.add(el);
  try {
    // the role Ionic itself uses when the back button closes an overlay
    return await el.dismiss(undefined, 'backdrop');
  } catch {
    return false;
  } finally {
    closing.delete(el);
  }
}

/** Closes the top overlay; false when none is presented. */
async function dismissTopOverlay(): Promise<boolean> {
  const top = presentedOverlays().at(-1);
  if (!top) return false;
  await dismissOverlay(top);
  return true;
}

/** Closes every presented overlay, the top one first (banners stay). */
export async function dismissAllOverlays(): Promise<void> {
  for (let guard = 0; guard < 20; guard++) {
    if (!(await dismissTopOverlay())) return;
  }
}

const overlayLayer: BackLayer = {
  depth: () => presentedOverlays().length,
  back: dismissTopOverlay,
};

// Overlay events bubble to the document; nav stacks report their changes themselves.
// An overlay counts from the start of its present animation, like a pushed page.
const OVERLAY_EVENTS = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
  'ionActionSheetDidPresent',
  'ionActionSheetDidDismiss',
  'ionPopoverDidPresent',
  'ionPopoverDidDismiss',
];

interface BackState {
  backDepth?: unknown;
}

function depthOf(state: unknown): number {
  const value = (state as BackState | null)?.backDepth;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Keeps one history entry per stacked entry. `depth` is the number of our entries above the base
 * entry the browser is on now; entries left over from before a reload are taken back at start.
 */
export class HistoryMirror {
  private depth: number;
  private expectingPop = false;
  private running = false;
  private again = false;

  constructor(
    private readonly win: Window,
    private readonly wanted: () => Promise<number> = stackedDepth,
    private readonly back: () => Promise<boolean> = runBackAction,
  ) {
    this.depth = depthOf(win.history.state);
  }

  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    syncRequests.add(this.request);
    this.request();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      syncRequests.delete(this.request);
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = depthOf(event.state);
    const steps = this.depth - reached;
    this.depth = reached;
    if (this.expectingPop) {
      this.expectingPop = false;
      this.request();
      return;
    }
    // The user went back `steps` entries: close as many; a forward step is undone by the sync.
    void (async () => {
      for (let i = 0; i < steps; i++) {
        if (!(await this.back())) break;
      }
    })().finally(this.request);
  };

  readonly request = (): void => {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.sync().finally(() => {
      this.running = false;
    });
  };

  private async sync(): Promise<void> {
    do {
      this.again = false;
      // A pending history.go() reports through popstate, which requests the next sync.
      if (this.expectingPop) return;
      const wanted = await this.wanted();
      if (wanted > this.depth) {
        while (this.depth < wanted) {
          this.depth += 1;
          this.win.history.pushState({ backDepth: this.depth }, '');
        }
      } else if (wanted < this.depth) {
        this.expectingPop = true;
        this.win.history.go(wanted - this.depth);
        return;
      }
    } while (this.again);
  }
}

/** Installs the back handling for the current platform; returns the uninstaller. */
export function startBackAction(win: Window = window): () => void {
  const offLayer = registerBackLayer(BackPriority.overlay, overlayLayer);
  const onOverlayChange = () => requestBackSync();
  for (const name of OVERLAY_EVENTS) win.document.addEventListener(name, onOverlayChange);
  const offEvents = () => {
    for (const name of OVERLAY_EVENTS) win.document.removeEventListener(name, onOverlayChange);
  };

  if (Capacitor.isNativePlatform()) {
    // Above Ionic's own overlay handler (100), so that dialogs that ignore outside taps still
    // close on back, as the phones' back gesture promises.
    const onIonBack = (event: Event) => {
      const { detail } = event as CustomEvent<{
        register(priority: number, handler: () => Promise<void>): void;
      }>;
      detail.register(110, async () => {
        if (!(await runBackAction())) await App.exitApp();
      });
    };
    win.document.addEventListener('ionBackButton', onIonBack);
    // With a listener present Capacitor stops going back in the web view itself and raises the
    // document event that Ionic turns into ionBackButton.
    const listener = App.addListener('backButton', () => undefined);
    return () => {
      win.document.removeEventListener('ionBackButton', onIonBack);
      void listener.then((l) => l.remove());
      offEvents();
      offLayer();
    };
  }

  const stopMirror = new HistoryMirror(win).start();
  return () => {
    stopMirror();
    offEvents();
    offLayer();
  };
}
