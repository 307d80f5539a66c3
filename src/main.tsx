import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { setPlatform, type Platform } from './core/platform/platform';
import { sessionFlagged } from './core/platform/session_flag';
import { createPlatform } from './core/platform/select_platform';
import type { HolderRegistry } from './core/state/registry';
import { dataLayer } from './features/internal/api_module';
import { authCubitKey, createHolderRegistry } from './features/internal/holders';
import { Application } from './features/presentation/pages/application/application';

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

/**
 * A signed-in start needs the network and device plugins before its first request: loaded side by
 * side now instead of one after another on the way to it.
 */
function loadStartPlugins(facilities: Platform): void {
  void facilities.connectivity
    .isConnected()
    .then((online) => {
      // offline, the session and the home page come from the cache: it opens from the start
      if (!online) void dataLayer().cachesTable.helper.database();
    })
    .catch(() => undefined);
  void facilities.deviceInfo.device().catch(() => undefined);
}

// The faces the home page's text is set in; a sample with both alphabets fetches both files.
const HOME_FONTS = ['400 16px FontRegular', '700 16px FontRegular', '700 16px FontbodySmall'];

/** The home page's fonts, fetched now rather than once its text is first laid out. */
function loadHomeFonts(): void {
  for (const font of HOME_FONTS) void document.fonts.load(font, 'Ая Az').catch(() => undefined);
}

/** The stored sign-in check, started before the orientation lock and the first render: all run at once. */
function startSessionCheck(registry: HolderRegistry): void {
  void registry.get(authCubitKey).auth();
}

async function main(): Promise<void> {
  const facilities = createPlatform();
  setPlatform(facilities);
  if (sessionFlagged()) {
    loadStartPlugins(facilities);
    loadHomeFonts();
  }
  // The shell comes from the service worker cache, so the app also starts without a network.
  registerSW({ immediate: true });
  const registry = createHolderRegistry();
  startSessionCheck(registry);
  await lockPortrait();
  createRoot(document.getElementById('root')!).render(<Application registry={registry} />);
}

void main();
