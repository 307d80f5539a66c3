// index.html draws the welcome screen before any script runs. It stays above the app until the
// app's own root content is on screen, so that one replaces the other without a flash. A tap on
// one of its buttons is noted by index.html's own script, and the app opens what was tapped.

const FIRST_SCREEN_ID = 'first-screen';
// About two seconds of frames: a picture of buttons must never stay over a working screen.
export const MAX_WAIT_FRAMES = 120;

/** Removes the drawn welcome once `isShown` holds (checked once a frame), or at once by default. */
export function releaseFirstScreen(
  isShown: () => boolean = () => true,
  nextFrame: (step: () => void) => void = (step) => void requestAnimationFrame(step),
): void {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (!screen) return;
  let frames = 0;
  const step = () => {
    if (!screen.isConnected) return;
    if (isShown() || ++frames >= MAX_WAIT_FRAMES) screen.remove();
    else nextFrame(step);
  };
  nextFrame(step);
}

/** Laid out, and neither hidden nor transparent itself or through an ancestor. */
export function isDrawn(element: Element | null): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

/** Every Ionic button under `root` has rendered its own inner button. */
export function buttonsRendered(root: Element | null): boolean {
  if (!root) return false;
  const buttons = [...root.querySelectorAll('ion-button')];
  return buttons.length > 0 && buttons.every((b) => b.shadowRoot?.querySelector('.button-native'));
}

/** What the drawn welcome's buttons open (their `data-open`). */
export const FIRST_SCREEN_TAPS = ['registration', 'login', 'menu'] as const;
export type FirstScreenTap = (typeof FIRST_SCREEN_TAPS)[number];
const TAP_EVENT = 'first-screen-tap';

const isTap = (value: string | undefined): value is FirstScreenTap =>
  (FIRST_SCREEN_TAPS as readonly (string | undefined)[]).includes(value);

/**
 * Calls `listener` with the button tapped on the drawn welcome: at once when the tap came before,
 * or when it comes while subscribed. The tap is left for `takeFirstScreenTap`. Returns the
 * unsubscribe.
 */
export function watchFirstScreenTap(listener: (tap: FirstScreenTap) => void): () => void {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (!screen) return () => undefined;
  const check = () => {
    const tap = screen.dataset.tapped;
    if (isTap(tap)) listener(tap);
  };
  screen.addEventListener(TAP_EVENT, check);
  check();
  return () => screen.removeEventListener(TAP_EVENT, check);
}

/**
 * Calls `open` once with the button tapped on the drawn welcome: at once when the tap came before,
 * or when it comes while subscribed. Returns the unsubscribe.
 */
export function takeFirstScreenTap(open: (tap: FirstScreenTap) => void): () => void {
  return watchFirstScreenTap((tap) => {
    const screen = document.getElementById(FIRST_SCREEN_ID);
    if (!screen || screen.dataset.taken) return;
    screen.dataset.taken = 'true';
    open(tap);
  });
}
