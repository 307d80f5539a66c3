import { setupIonicReact } from '@ionic/react';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bannerStore } from '@/core/messages/banner_store';

// The shared setting of the component tests that draw Ionic pages and overlays.

// jsdom has no animation events: without this, Ionic overlays never finish opening or closing
setupIonicReact({ animated: false });
// Ionic's first render is slow when the whole suite runs at once
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  bannerStore.reset();
});

/** Lets Ionic finish what it started (presenting, dismissing, a page's rise). */
export const settle = (ms = 300) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
