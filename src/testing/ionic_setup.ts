import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bannerStore } from '@/core/messages/banner_store';

// The shared setting of the component tests that draw Ionic pages and overlays.

// jsdom has no animation events: without this, Ionic overlays never finish opening or closing
setupIonicReact({ animated: false });
// Ionic's first render is slow when the whole suite runs at once
configure({ asyncUtilTimeout: 5000 });

type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };

// An overlay still open at unmount closes itself a few ticks later; if the file's last test has
// ended by then, jsdom is gone and Ionic's dismissal throws. Close them while the document exists.
afterEach(async () => {
  const overlays = document.querySelectorAll<Overlay>(
    'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast',
  );
  await act(async () => {
    await Promise.all([...overlays].map((overlay) => overlay.dismiss?.()));
  });
  cleanup();
  bannerStore.reset();
  // the unmount asks once more; let that no-op finish too
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Lets Ionic finish what it started (presenting, dismissing, a page's rise). */
export const settle = (ms = 300) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
