import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { offerAppUpdates } from './core/app_update';
import { cardRequest } from './core/card_request';
import { releaseFirstScreen, watchFirstScreenTap, whenDrawnLoginQuiet } from './core/first_screen';
import { watchCardAddress } from './core/platform/card_address';
import { platform, setPlatform } from './core/platform/platform';
import { sessionFlagged } from './core/platform/session_store';
import { createPlatform } from './core/platform/select_platform';
import type { HolderRegistry } from './core/state/registry';
import { authCubitKey, createHolderRegistry } from './features/internal/holders';
import { followSessionElsewhere } from './features/internal/session_elsewhere';
import { prepareSignedInStart } from './features/internal/signed_in_start';
// before the screens table: the theme's styles must come before the widgets' styles over them
import { Application } from './features/presentation/pages/application/application';
import { preloadStartCard } from './features/presentation/pages/application/start_card_host';
import { screens } from './features/presentation/navigation/screens';
import { WAYS_IN } from './features/presentation/pages/welcome/welcome_start_page';

async function lockPortrait(): Promise<void> {
  // The phone shells declare portrait upright and upside down; the plugin's "portrait" lock
  // would allow upright only.
  if (Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers refuse the lock outside full screen; the web manifest asks for portrait instead.
  }
}

/** The stored sign-in check, started before the orientation lock and the first render. */
function startSessionCheck(registry: HolderRegistry): Promise<void> {
  return registry.get(authCubitKey).auth();
}

// The longest a signed-in start holds its first frame back for the session check.
const SESSION_CHECK_WAIT_MS = 600;

/**
 * A signed-in start draws its first frame once the session check has its answer and the page
 * that follows has its code, or after a while, whichever comes first. Drawn before, the loading
 * screen's frame would keep the check's requests from going out and be drawn again at once.
 */
function signedInStartReady(checked: Promise<void>, cardAsked: boolean): Promise<unknown> {
  // fetched once the check's requests are on their way: beside them, it would hold them back
  const page = platform()
    .session.isStored()
    .then(() => Promise.all([screens.main.Page.preload(), cardAsked && preloadStartCard()]))
    .catch(() => undefined);
  const wait = new Promise((resolve) => setTimeout(resolve, SESSION_CHECK_WAIT_MS));
  return Promise.race([Promise.all([checked, page]), wait]);
}

/** Starts the app: its platform, the session check, and its first render once that may come. */
export function startApp(): void {
  const facilities = createPlatform();
  setPlatform(facilities);
  if (sessionFlagged()) prepareSignedInStart(facilities);
  // The shell comes from the service worker cache, so the app also starts without a network. A
  // browser without workers (or refusing this one) runs the app from the network alone.
  if ('serviceWorker' in navigator) offerAppUpdates(navigator.serviceWorker).catch(() => undefined);
  let cardAsked = false;
  watchCardAddress(() => {
    cardAsked = true;
    cardRequest.ask();
  });
  // a tap on the drawn welcome has its screen's code fetched now, while the session is checked
  watchFirstScreenTap((tap) => void screens[WAYS_IN[tap]].Page.preload().catch(() => undefined));
  const registry = createHolderRegistry();
  followSessionElsewhere(registry.get(authCubitKey), window);
  const checked = startSessionCheck(registry);
  // not awaited: the first render needs nothing from it
  void lockPortrait();
  const render = () =>
    createRoot(document.getElementById('root')!).render(<Application registry={registry} />);
  if (sessionFlagged()) {
    // index.html keeps its welcome hidden on this start: it goes now, not with the home page
    releaseFirstScreen();
    void signedInStartReady(checked, cardAsked).then(render);
  } else {
    // a tap on the drawn welcome's "- Войти -" draws a login that takes typing at once: the
    // app's start, which keeps the page's thread busy, waits for a pause in it
    whenDrawnLoginQuiet(render);
  }
}
