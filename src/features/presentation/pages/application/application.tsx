import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackPriority } from '@/core/back/back_layers';
import { startBackAction } from '@/core/back_action';
import { BannerHost } from '@/core/messages/banner_host';
import { OverlayHost } from '@/core/messages/overlay_host';
import { sessionFlagged } from '@/core/platform/session_store';
import { useCubitState } from '@/core/state/hooks';
import { HolderRegistryProvider, type HolderRegistry } from '@/core/state/registry';
import { AuthSuccess, type AuthState } from '@/features/domain/state/auth/auth_state';
import { authCubitKey } from '@/features/internal/holders';
import '@/features/presentation/theme/index.css';
import { MyApp } from './my_app';
import { StartCardHost } from './start_card_host';
import { ScreensContext } from '@/features/presentation/navigation/open_screen';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { screens } from '@/features/presentation/navigation/screens';
import './application.css';

setupIonicReact({ mode: 'md' });

// Kept at module level: a new root function would reset the application's stack.
const myAppRoot = () => <MyApp />;

// A tap on one of these is taken by a control and keeps the focus where it is.
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], ' +
  'ion-button, ion-input, ion-textarea, ion-select, ion-toggle, ion-checkbox, ion-radio, ' +
  'ion-segment-button, ion-item[button], ion-back-button, .pin-field';

/** Removes the keyboard focus when a tap lands outside every control, so the keyboard closes. */
export function blurOnEmptyTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

const signedInChanged = (previous: AuthState, next: AuthState) =>
  previous instanceof AuthSuccess !== next instanceof AuthSuccess;

/**
 * Only signed-in pages ask yes/no or for a photo: on the welcome and the login the overlays' code
 * is not fetched ahead, so that its evaluation does not land while a person starts typing. A start
 * with a stored session fetches it once idle from its first frame.
 */
function AppOverlays({ registry }: { registry: HolderRegistry }) {
  const [startedSignedIn] = useState(sessionFlagged);
  const state = useCubitState(registry.get(authCubitKey), signedInChanged);
  return <OverlayHost makeAhead={startedSignedIn || state instanceof AuthSuccess} />;
}

/** The outermost component: theme, banners, back action and the application's page stack. */
export function Application({ registry }: { registry: HolderRegistry }) {
  useEffect(() => startBackAction(), []);

  useEffect(() => {
    document.addEventListener('click', blurOnEmptyTap, true);
    return () => document.removeEventListener('click', blurOnEmptyTap, true);
  }, []);

  return (
    <IonApp>
      <HolderRegistryProvider registry={registry}>
        <ScreensContext.Provider value={screens}>
          <NavStack root={myAppRoot} inTab={false} backPriority={BackPriority.rootStack} />
        </ScreensContext.Provider>
        <StartCardHost />
        <AppOverlays registry={registry} />
        <BannerHost />
      </HolderRegistryProvider>
    </IonApp>
  );
}
