// index.html draws the welcome screen before any script runs. It stays above the app until the
// app's own root content is on screen, so that one replaces the other without a flash. A tap on
// one of its buttons is noted by index.html's own script, and the app opens what was tapped.

import type { BackLayer } from './back/back_layers';

const FIRST_SCREEN_ID = 'first-screen';
// About two seconds of frames: a picture of buttons must never stay over a working screen.
export const MAX_WAIT_FRAMES = 120;
// The drawn login takes typing meanwhile, and the app's own comes in a pause of it (4 s at most).
export const MAX_LOGIN_WAIT_FRAMES = 600;
// Sent on the drawn screen as it goes; the app's login cancels it to take the drawn login over.
const RELEASE_EVENT = 'first-screen-release';
// Sent by index.html when a button of the drawn login is tapped.
const ACTION_EVENT = 'first-login-action';
// Sent by the app's back handling: index.html leads from the drawn login to the drawn welcome.
const LOGIN_BACK_EVENT = 'first-login-back';
// Sent by index.html when the drawn login went back to the drawn welcome.
const LOGIN_CLOSED_EVENT = 'first-login-closed';
const PRESS_CHECK_MS = 20;
const LONGEST_PRESS_MS = 1000;
const QUEUED_INPUT_MS = 100;
const FIRST_INPUT_MS = 1500;
// A number and PIN not taken over soon after the drawing went are forgotten: a later login (after
// a sign-in and a sign-out on a shared phone, say) must not start from them.
const LEFT_OVER_MS = 10000;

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
    const most = drawnLoginOf(screen) ? MAX_LOGIN_WAIT_FRAMES : MAX_WAIT_FRAMES;
    if (isShown() || ++frames >= most) {
      // an adopter cancels the event: the login is taken over
      const login = drawnLoginOf(screen);
      const left = screen.dispatchEvent(new Event(RELEASE_EVENT, { cancelable: true }));
      if (login && left) leftOver = { login: readDrawnLogin(login, screen), at: performance.now() };
      screen.remove();
      // the drawn login's back entry goes with it
      if (login) screen.dispatchEvent(new Event(LOGIN_CLOSED_EVENT));
    } else nextFrame(step);
  };
  nextFrame(step);
}

/**
 * From now on the app's back handling owns the history: index.html no longer handles a back on
 * the drawn login, and a later tap on "- Войти -" writes no entry of its own. The returned layer
 * holds one entry while the drawn login is shown and the app's login is not asked for yet (the
 * entry the drawn login wrote is in the form of the app's own, so it is taken over); its back
 * leads to the drawn welcome. `onChange` is called when that changes.
 */
export function takeHistoryFromFirstScreen(
  onChange: () => void,
  doc: Document = document,
): BackLayer {
  const screen = doc.getElementById(FIRST_SCREEN_ID);
  if (!screen) return { depth: () => 0, back: () => false };
  screen.dataset.appBack = 'true';
  for (const name of [TAP_EVENT, LOGIN_CLOSED_EVENT]) screen.addEventListener(name, onChange);
  const held = () => screen.isConnected && !!drawnLoginOf(screen) && !screen.dataset.loginOpened;
  return {
    depth: () => (held() ? 1 : 0),
    back: () => {
      if (!held()) return false;
      screen.dispatchEvent(new Event(LOGIN_BACK_EVENT));
      return true;
    },
  };
}

/** The app's login is asked for over the drawn one: its page holds the back entry from now on. */
export function noteDrawnLoginOpened(): void {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (screen) screen.dataset.loginOpened = 'true';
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

/** Whether a tap on the drawn welcome waits for the app to open what was tapped. */
export function firstScreenTapPending(): boolean {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  return isTap(screen?.dataset.tapped);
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

/** What was typed into the login that index.html draws on a tap of "- Войти -". */
export interface DrawnLogin {
  /** the phone number's digits, without "+7" */
  phone: string;
  pin: string;
  focused: 'phone' | 'pin' | null;
  /** a button of it tapped ("Войти", or the PIN's fourth digit) that the app's login carries out */
  action: 'submit' | 'remember' | null;
  /** how far it was scrolled (a short window) */
  scrollTop: number;
}

// a drawn login released before the app's login was there to take it over, and when
let leftOver: { login: DrawnLogin; at: number } | null = null;

function drawnLoginOf(screen: HTMLElement | null): HTMLElement | null {
  const login = screen?.querySelector<HTMLElement>('.first-login');
  return login && !login.hidden ? login : null;
}

function readDrawnLogin(login: HTMLElement, screen: HTMLElement): DrawnLogin {
  const phone = login.querySelector<HTMLInputElement>('#first-login-phone');
  const pin = login.querySelector<HTMLInputElement>('#first-login-pin');
  const action = screen.dataset.loginAction;
  return {
    // index.html notes the digits of the masked number
    phone: phone?.dataset.digits ?? '',
    pin: (pin?.value ?? '').replace(/\D/g, '').slice(0, 4),
    focused:
      document.activeElement === phone ? 'phone' : document.activeElement === pin ? 'pin' : null,
    action: action === 'submit' || action === 'remember' ? action : null,
    scrollTop: login.scrollTop,
  };
}

type WithInputPending = Navigator & { scheduling?: { isInputPending?: () => boolean } };

// A finger on a drawn welcome button, or a touch still queued behind the app's script, may yet
// make a tap that opens the drawn login.
function afterPress(screen: HTMLElement | null, then: () => void): void {
  const began = performance.now();
  const inputPending = () =>
    (navigator as WithInputPending).scheduling?.isInputPending?.() ?? false;
  const pressed = () =>
    !!screen &&
    !screen.dataset.tapped &&
    (screen.querySelector('.first-screen__pressed') !== null || inputPending()) &&
    performance.now() - began < LONGEST_PRESS_MS;
  const check = () => (pressed() ? void window.setTimeout(check, PRESS_CHECK_MS) : then());
  check();
}

/**
 * Runs `start` once the drawn login has had no input for `quietMs` (1.5 s from its showing before
 * any input), a button of it was tapped, or `longestMs` have passed since it showed; at once when
 * it is not shown (once a press on the drawn welcome has ended). The app's start keeps the page's
 * thread busy: held back, it lets typing into the drawn login show at once.
 */
export function whenDrawnLoginQuiet(start: () => void, quietMs = 500, longestMs = 4000): void {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  afterQueuedInput(() => afterPress(screen, () => waitForQuiet(screen, start, quietMs, longestMs)));
}

// Input that reached the page while its script ran is handled by the next frame; a hidden page
// has no frames.
function afterQueuedInput(then: () => void): void {
  let done = false;
  const once = () => {
    if (!done) then();
    done = true;
  };
  const fallback = window.setTimeout(once, QUEUED_INPUT_MS);
  requestAnimationFrame(() => {
    window.clearTimeout(fallback);
    window.setTimeout(once);
  });
}

function waitForQuiet(
  screen: HTMLElement | null,
  start: () => void,
  quietMs: number,
  longestMs: number,
): void {
  if (!screen || !drawnLoginOf(screen)) return start();
  // counted from its showing: the start's parts that wait in turn wait for `longestMs` together
  const began = Number(screen.dataset.shownAt ?? performance.now());
  // index.html notes when the drawn login was shown and when it last had input; before the first
  // input, a person is still reaching for a field
  const quiet = () => {
    const { lastInput, shownAt } = screen.dataset;
    const since = Number(lastInput ?? shownAt ?? began);
    return { since, needed: lastInput === undefined ? Math.max(quietMs, FIRST_INPUT_MS) : quietMs };
  };
  let timer = 0;
  const go = () => {
    window.clearTimeout(timer);
    screen.removeEventListener(ACTION_EVENT, go);
    start();
  };
  screen.addEventListener(ACTION_EVENT, go);
  const check = () => {
    const now = performance.now();
    const { since, needed } = quiet();
    if (!drawnLoginOf(screen) || now - since >= needed || now - began >= longestMs) go();
    else timer = window.setTimeout(check, Math.min(needed - (now - since), 100));
  };
  check();
}

/**
 * Calls `adopt` with what was typed into the drawn login, in the frame in which the drawn screen
 * goes (so that the app's login shows it without a frame of difference), or at once when the
 * screen went before the app's login was there. Returns the unsubscribe.
 */
export function adoptDrawnLogin(adopt: (login: DrawnLogin) => void): () => void {
  const left = leftOver;
  leftOver = null;
  if (left && performance.now() - left.at < LEFT_OVER_MS) {
    const { login } = left;
    let cancelled = false;
    // after the caller's own commit: the adopter may draw at once
    queueMicrotask(() => {
      if (!cancelled) adopt(login);
    });
    return () => {
      cancelled = true;
    };
  }
  const screen = document.getElementById(FIRST_SCREEN_ID);
  if (!drawnLoginOf(screen)) return () => undefined;
  const released = (event: Event) => {
    const login = drawnLoginOf(screen);
    if (!screen || !login) return;
    event.preventDefault();
    adopt(readDrawnLogin(login, screen));
  };
  screen!.addEventListener(RELEASE_EVENT, released, { once: true });
  return () => screen!.removeEventListener(RELEASE_EVENT, released);
}
