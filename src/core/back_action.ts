import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  BackPriority,
  registerBackLayer,
  requestBackSync,
  runBackAction,
} from './back/back_layers';
import { HistoryMirror } from './back/history_mirror';
import { OVERLAY_EVENTS, overlayLayer } from './back/overlay_dismissal';
import { takeHistoryFromFirstScreen } from './first_screen';

/** Installs the back handling for the current platform; returns the uninstaller. */
export function startBackAction(win: Window = window): () => void {
  const offDrawnLogin = registerBackLayer(
    BackPriority.drawnScreen,
    takeHistoryFromFirstScreen(requestBackSync, win.document),
  );
  const offOverlays = registerBackLayer(BackPriority.overlay, overlayLayer);
  const offLayers = () => {
    offOverlays();
    offDrawnLogin();
  };
  const onOverlayChange = () => requestBackSync();
  for (const name of OVERLAY_EVENTS) win.document.addEventListener(name, onOverlayChange);
  const offEvents = () => {
    for (const name of OVERLAY_EVENTS) win.document.removeEventListener(name, onOverlayChange);
  };

  if (Capacitor.isNativePlatform()) {
    // Above Ionic's own overlay handler (100), so that dialogs that ignore outside taps still
    // close on back, as the phones' back gesture promises.
    const onIonBack = (event: Event) => {
      const { detail } = event as CustomEvent<{
        register(priority: number, handler: () => Promise<void>): void;
      }>;
      detail.register(110, async () => {
        if (!(await runBackAction())) await App.exitApp();
      });
    };
    win.document.addEventListener('ionBackButton', onIonBack);
    // With a listener present Capacitor stops going back in the web view itself and raises the
    // document event that Ionic turns into ionBackButton.
    const listener = App.addListener('backButton', () => undefined);
    return () => {
      win.document.removeEventListener('ionBackButton', onIonBack);
      void listener.then((l) => l.remove());
      offEvents();
      offLayers();
    };
  }

  const stopMirror = new HistoryMirror(win).start();
  return () => {
    stopMirror();
    offEvents();
    offLayers();
  };
}
