import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppAssets } from '@/features/data/constants/app_assets';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { MainOutlinedbutton } from '@/features/presentation/widgets/main_outlinedbutton';
import { SafeAreaColor } from '@/features/presentation/widgets/safe_area_color';
import {
  buttonsRendered,
  isDrawn,
  releaseFirstScreen,
  takeFirstScreenTap,
  type FirstScreenTap,
} from '@/core/first_screen';
import {
  useOpenScreen,
  type PushedScreenName,
} from '@/features/presentation/navigation/open_screen';
import './welcome_start_page.css';

const WAYS_IN: Record<FirstScreenTap, PushedScreenName> = {
  registration: 'registration',
  login: 'auth',
  menu: 'lookMenu',
};

/** The root content while nobody is signed in: the three ways in. */
export function WelcomeStartPage() {
  const openScreen = useOpenScreen();
  const openWayIn = (tap: FirstScreenTap) => openScreen(WAYS_IN[tap], {});
  const buttons = useRef<HTMLDivElement>(null);

  useEffect(() => {
    releaseFirstScreen(() => isDrawn(buttons.current) && buttonsRendered(buttons.current));
  }, []);
  // a tap on the welcome drawn before the app ran opens its page now
  useEffect(() => takeFirstScreenTap((tap) => openScreen(WAYS_IN[tap], {})), [openScreen]);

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
