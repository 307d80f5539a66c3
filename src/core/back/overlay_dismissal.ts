import { requestBackSync, type BackLayer } from './back_layers';

// Banners (toasts) and loading indicators are not entries of the stack.
const OVERLAY_SELECTOR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  /** Ionic's own flag, set when the present animation starts; a fresh closed overlay lacks it. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** Presented overlays in stacking order, the top one last. */
export function presentedOverlays(root: ParentNode = document): OverlayElement[] {
  return Array.from(root.querySelectorAll<OverlayElement>(OVERLAY_SELECTOR)).filter(
    (el) =>
      (el.overlayIndex ?? 0) > 0 &&
      el.presented === true &&
      !el.classList.contains('overlay-hidden') &&
      !closing.has(el),
  );
}

const closing = new WeakSet<HTMLElement>();

const DID_PRESENT = [
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionPopoverDidPresent',
];

/** Resolves when `el` has finished presenting, or after a second at the latest. */
function presentDone(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const name of DID_PRESENT) el.removeEventListener(name, done);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    for (const name of DID_PRESENT) el.addEventListener(name, done);
  });
}

/** Dismisses one overlay; a second call while it closes does nothing. */
export async function dismissOverlay(el: OverlayElement): Promise<boolean> {
  if (closing.has(el)) return false;
  closing.add(el);
  try {
    // the role Ionic itself uses when the back button closes an overlay
    if (await el.dismiss(undefined, 'backdrop')) return true;
    // refused while its present animation still runs: closed as soon as it is up
    await presentDone(el);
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

// Overlays asked for whose present animation has not started yet (the first opening of a sheet
// builds its content first), newest last. They hold their history entry already.
interface Request {
  cancel(): void;
  presented(): boolean;
}
const requested: Request[] = [];
/** The requests still waiting; one that got presented is done for good. */
function waiting(): Request[] {
  for (const request of [...requested]) {
    if (request.presented()) requested.splice(requested.indexOf(request), 1);
  }
  return requested;
}

/**
 * Counts an overlay from the moment it is asked for until it is presented (from then on it counts
 * as an open overlay). `cancel` withdraws the request when the back action reaches it first; call
 * the returned function when the overlay is no longer wanted.
 */
export function requestOverlay(cancel: () => void, presented: () => boolean): () => void {
  const request: Request = { cancel, presented };
  requested.push(request);
  requestBackSync();
  return () => {
    const at = requested.indexOf(request);
    if (at < 0) return;
    requested.splice(at, 1);
    requestBackSync();
  };
}

/** The open overlays, as the top layer of the back action. */
export const overlayLayer: BackLayer = {
  depth: () => waiting().length + presentedOverlays().length,
  back: async () => {
    const newest = waiting().pop();
    if (!newest) return dismissTopOverlay();
    newest.cancel();
    return true;
  },
};

// Overlay events bubble to the document; nav stacks report their changes themselves.
// An overlay counts from the start of its present animation, like a pushed page.
export const OVERLAY_EVENTS = [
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
