import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The card's start address: `/?open=card` on the web (the web manifest's shortcut), and
// `ru.canteen.app://start?open=card` handed in by the phones' app shortcuts.

export function isCardAddress(url: string): boolean {
  try {
    return new URL(url, 'https://localhost').searchParams.get('open') === 'card';
  } catch {
    return false;
  }
}

/**
 * Calls `open` when the app was started at the card's address, and on phones also when an app
 * shortcut brings the running app back with it.
 */
export function watchCardAddress(open: () => void): void {
  if (isCardAddress(location.href)) {
    // a reload later starts on the home page
    history.replaceState(history.state, '', location.pathname);
    open();
  }
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('appUrlOpen', ({ url }) => {
    if (isCardAddress(url)) open();
  });
  void App.getLaunchUrl().then((launch) => {
    if (launch && isCardAddress(launch.url)) open();
  });
}
