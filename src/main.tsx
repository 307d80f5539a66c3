import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { setPlatform } from './core/platform/platform';
import { createPlatform } from './core/platform/select_platform';
import { createHolderRegistry } from './features/internal/holders';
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

async function main(): Promise<void> {
  setPlatform(createPlatform());
  // The shell comes from the service worker cache, so the app also starts without a network.
  registerSW({ immediate: true });
  await lockPortrait();
  const registry = createHolderRegistry();
  createRoot(document.getElementById('root')!).render(<Application registry={registry} />);
}

void main();
