import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppAssets } from '@/features/data/constants/app_assets';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { MainOutlinedbutton } from '@/features/presentation/widgets/main_outlinedbutton';
import { SafeAreaColor } from '@/features/presentation/widgets/safe_area_color';
import {
  buttonsRendered,
  firstScreenTapPending,
  isDrawn,
  noteDrawnLoginOpened,
  releaseFirstScreen,
  takeFirstScreenTap,
  whenDrawnLoginQuiet,
  type FirstScreenTap,
} from '@/core/first_screen';
import {
  useOpenScreen,
  type PushedScreenName,
} from '@/features/presentation/navigation/open_screen';
import './welcome_start_page.css';
// the login that index.html draws over this page on an early tap has the login's own looks
import '../auth/auth_page.css';

/** The screen each of the welcome's buttons opens. */
export const WAYS_IN: Record<FirstScreenTap, PushedScreenName> = {
  registration: 'registration',
  login: 'auth',
  menu: 'lookMenu',
};

/** The root content while nobody is signed in: the three ways in. */
export function WelcomeStartPage() {
  const openScreen = useOpenScreen();
  const openWayIn = (tap: FirstScreenTap) => openScreen(WAYS_IN[tap], {});
  const buttons = useRef<HTMLDivElement>(null);
  // the page a tap on the drawn welcome opened is on screen, above this one
  const tappedPageShown = useRef(false);

  useEffect(() => {
    // while a tap on the drawn welcome is pending, the page it opens replaces the drawing
    releaseFirstScreen(
      () =>
        tappedPageShown.current ||
        (!firstScreenTapPending() && isDrawn(buttons.current) && buttonsRendered(buttons.current)),
    );
  }, []);
  // A tap on the welcome drawn before the app ran opens its page now, there at once: the user has
  // waited for it already. The login it drew takes typing meanwhile: the app's own comes in a pause.
  useEffect(() => {
    let left = false;
    const open = (tap: FirstScreenTap) => {
      if (left) return;
      void openScreen(WAYS_IN[tap], {}, { animated: false }).then(() => {
        tappedPageShown.current = true;
      });
    };
    // unless "Отмена" or back took the drawn login back to the drawn welcome meanwhile
    const openLogin = () => {
      if (left || !firstScreenTapPending()) return;
      noteDrawnLoginOpened();
      open('login');
    };
    const stop = takeFirstScreenTap((tap) =>
      tap === 'login' ? whenDrawnLoginQuiet(openLogin) : open(tap),
    );
    return () => {
      left = true;
      stop();
    };
  }, [openScreen]);

  return (
    <IonPage className="welcome-start-page">
      <IonContent scrollY={false}>
        <SafeAreaColor top={true}>
          <ContainerBackground image={AppAssets.backgroundLogo}>
            <div className="welcome-start-page__column">
              <div className="welcome-start-page__buttons" ref={buttons}>
                <MainOutlinedbutton
                  label="Зарегистрироваться"
                  onClick={() => openWayIn('registration')}
                />
                <div className="welcome-start-page__gap-5" />
                <MainOutlinedbutton label="- Войти -" onClick={() => openWayIn('login')} />
                <div className="welcome-start-page__gap-10" />
                <MainOutlinedbutton label="Посмотреть меню" onClick={() => openWayIn('menu')} />
              </div>
            </div>
          </ContainerBackground>
        </SafeAreaColor>
      </IonContent>
    </IonPage>
  );
}
