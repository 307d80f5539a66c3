import type { BackLayer } from './back_layers';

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

/** The open overlays, as the top layer of the back action. */
export const overlayLayer: BackLayer = {
  depth: () => presentedOverlays().length,
  back: dismissTopOverlay,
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
