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
import { useScreenStack, type ScreenStack } from '@/features/presentation/navigation/screen_stack';
import { pushScreen, screens } from '@/features/presentation/navigation/screens';
import './welcome_start_page.css';

const WAYS_IN = {
  registration: screens.registration,
  login: screens.auth,
  menu: screens.lookMenu,
} satisfies Record<FirstScreenTap, unknown>;

const openWayIn = (stack: ScreenStack, tap: FirstScreenTap) =>
  void pushScreen(stack, WAYS_IN[tap], {});

/** The root content while nobody is signed in: the three ways in. */
export function WelcomeStartPage() {
  const stack = useScreenStack();
  const buttons = useRef<HTMLDivElement>(null);

  useEffect(() => {
    releaseFirstScreen(() => isDrawn(buttons.current) && buttonsRendered(buttons.current));
  }, []);
  // a tap on the welcome drawn before the app ran opens its page now
  useEffect(() => takeFirstScreenTap((tap) => openWayIn(stack, tap)), [stack]);

  return (
    <IonPage className="welcome-start-page">
      <IonContent scrollY={false}>
        <SafeAreaColor top={true}>
          <ContainerBackground image={AppAssets.backgroundLogo}>
            <div className="welcome-start-page__column">
              <div className="welcome-start-page__buttons" ref={buttons}>
                <MainOutlinedbutton
                  label="Зарегистрироваться"
                  onClick={() => openWayIn(stack, 'registration')}
                />
                <div className="welcome-start-page__gap-5" />
                <MainOutlinedbutton label="- Войти -" onClick={() => openWayIn(stack, 'login')} />
                <div className="welcome-start-page__gap-10" />
                <MainOutlinedbutton
                  label="Посмотреть меню"
                  onClick={() => openWayIn(stack, 'menu')}
                />
              </div>
            </div>
          </ContainerBackground>
        </SafeAreaColor>
      </IonContent>
    </IonPage>
  );
}
