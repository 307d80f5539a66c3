import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { dismissAllOverlays } from '@/core/back/overlay_dismissal';
import { ShowMessage } from '@/core/show_message';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { loadAppLocale } from '@/generated/load_locale';
import { preloadImages } from '@/features/data/constants/app_assets';
import {
  AuthLoadError,
  AuthLoadInProgress,
  AuthLogout,
  AuthProcessSuccessCompleted,
  AuthSuccess,
  type AuthState,
} from '@/features/domain/state/auth/auth_state';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { authCubitKey } from '@/features/internal/holders';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { WelcomeStartPage } from '../welcome/welcome_start_page';
import { releaseFirstScreen } from '@/core/first_screen';
import { useScreenStack } from '@/features/presentation/navigation/screen_stack';
import { screens } from '@/features/presentation/navigation/screens';
import { takeAfterSignOut } from '@/features/presentation/navigation/after_sign_out';
import { useOpenScreen } from '@/features/presentation/navigation/open_screen';

// Not on the welcome path: loaded when first needed (and fetched early once the app is idle).
const MainPage = screens.main.Page;
const PinCodePage = screens.pinCode.Page;

/** The states that change what the application's root shows. */
export function rebuildsRoot(_previous: AuthState, next: AuthState): boolean {
  return (
    next instanceof AuthLoadInProgress || next instanceof AuthSuccess || next instanceof AuthLogout
  );
}

/** Whether the root shows the signed-in home: the session holds and the PIN is typed or not asked for. */
export function homeIsRoot(authCubit: AuthCubit, state: AuthState): boolean {
  return state instanceof AuthSuccess && (authCubit.pinConfirmed || !authCubit.askPinOnStart);
}

export function RootLoading() {
  return (
    <IonPage>
      <div className="root-loading">
        <LoadingViewWidget />
      </div>
    </IonPage>
  );
}

/**
 * The first screen of the application's stack: shows what fits the sign-in state. The stored
 * sign-in check is started by `main`, before the first render, so it runs while that is built.
 */
export function MyApp() {
  const authCubit = useHolder(authCubitKey);
  const rootStack = useScreenStack();
  const openScreen = useOpenScreen();
  useCubitListener(authCubit, (state) => {
    if (state instanceof AuthSuccess || state instanceof AuthLogout) {
      const next = takeAfterSignOut();
      // Sheets and dialogs first (they lie above the pages), then the pages; banners stay.
      void dismissAllOverlays()
        .then(() => rootStack.popToRoot())
        .then(() => {
          if (state instanceof AuthLogout && next) openScreen(next, {});
        });
    } else if (state instanceof AuthProcessSuccessCompleted) {
      ShowMessage.showSuccess(state.title, state.message);
    } else if (state instanceof AuthLoadError) {
      ShowMessage.showError('Ошибка', state.message);
    }
  });

  const state = useCubitState(authCubit, rebuildsRoot);
  const settled = !(state instanceof AuthLoadInProgress);

  useEffect(() => {
    if (!settled) return undefined;
    // after the first screen, so that neither its picture nor its code waits behind them
    const timer = window.setTimeout(() => {
      void preloadImages();
      prefetchSignedInPages();
      // no screen reads the app's message table: it is not on the first screen's path either
      void loadAppLocale();
    }, 1500);
    return () => window.clearTimeout(timer);
  }, [settled]);

  useEffect(() => {
    // the welcome drawn by index.html goes as soon as another root content is chosen
    if (state instanceof AuthSuccess) releaseFirstScreen();
  }, [state]);

  if (state instanceof AuthLogout) return <WelcomeStartPage />;
  if (homeIsRoot(authCubit, state)) return <MainPage />;
  if (state instanceof AuthSuccess) return <PinCodePage />;
  return <RootLoading />;
}

/** Fetches the code of the next screens while the user looks at the first one. */
function prefetchSignedInPages(): void {
  // a failed prefetch (offline) is retried by the real import when the page is needed
  void MainPage.preload().catch(() => undefined);
  void PinCodePage.preload().catch(() => undefined);
  void screens.auth.Page.preload().catch(() => undefined);
}
