import './core/platform/early_vault';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { offerAppUpdates } from './core/app_update';
import { cardRequest } from './core/card_request';
import { watchCardAddress } from './core/platform/card_address';
import { setPlatform } from './core/platform/platform';
import { sessionFlagged } from './core/platform/session_store';
import { createPlatform } from './core/platform/select_platform';
import type { HolderRegistry } from './core/state/registry';
import { authCubitKey, createHolderRegistry } from './features/internal/holders';
import { followSessionElsewhere } from './features/internal/session_elsewhere';
import { prepareSignedInStart } from './features/internal/signed_in_start';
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

/** The stored sign-in check, started before the orientation lock and the first render. */
function startSessionCheck(registry: HolderRegistry): void {
  void registry.get(authCubitKey).auth();
}

function main(): void {
  const facilities = createPlatform();
  setPlatform(facilities);
  if (sessionFlagged()) prepareSignedInStart(facilities);
  // The shell comes from the service worker cache, so the app also starts without a network. A
  // browser without workers (or refusing this one) runs the app from the network alone.
  if ('serviceWorker' in navigator) offerAppUpdates(navigator.serviceWorker).catch(() => undefined);
  watchCardAddress(() => cardRequest.ask());
  const registry = createHolderRegistry();
  followSessionElsewhere(registry.get(authCubitKey), window);
  startSessionCheck(registry);
  // not awaited: the first render needs nothing from it
  void lockPortrait();
  createRoot(document.getElementById('root')!).render(<Application registry={registry} />);
}

main();
