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
import { lazyPage } from '@/features/presentation/navigation/lazy_page';
import { useScreenStack, type PageFactory } from '@/features/presentation/navigation/screen_stack';
import { AuthPage } from '../auth/lazy_auth_page';
import './welcome_start_page.css';

const RegistrationControllPage = lazyPage(() =>
  import('../registration/registration_controll_page').then((m) => m.RegistrationControllPage),
);
const LookMenuControllPage = lazyPage(() =>
  import('../registration/look_menu_controll_page').then((m) => m.LookMenuControllPage),
);

const WAYS_IN: Record<FirstScreenTap, PageFactory> = {
  registration: () => <RegistrationControllPage />,
  login: () => <AuthPage />,
  menu: () => <LookMenuControllPage />,
};

/** The root content while nobody is signed in: the three ways in. */
export function WelcomeStartPage() {
  const stack = useScreenStack();
  const buttons = useRef<HTMLDivElement>(null);

  useEffect(() => {
    releaseFirstScreen(() => isDrawn(buttons.current) && buttonsRendered(buttons.current));
  }, []);
  // a tap on the welcome drawn before the app ran opens its page now
  useEffect(() => takeFirstScreenTap((tap) => void stack.push(WAYS_IN[tap])), [stack]);

  return (
    <IonPage className="welcome-start-page">
      <IonContent scrollY={false}>
        <SafeAreaColor top={true}>
          <ContainerBackground image={AppAssets.backgroundLogo}>
            <div className="welcome-start-page__column">
              <div className="welcome-start-page__buttons" ref={buttons}>
                <MainOutlinedbutton
                  label="Зарегистрироваться"
                  onClick={() => void stack.push(WAYS_IN.registration)}
                />
                <div className="welcome-start-page__gap-5" />
                <MainOutlinedbutton
                  label="- Войти -"
                  onClick={() => void stack.push(WAYS_IN.login)}
                />
                <div className="welcome-start-page__gap-10" />
                <MainOutlinedbutton
                  label="Посмотреть меню"
                  onClick={() => void stack.push(WAYS_IN.menu)}
                />
              </div>
            </div>
          </ContainerBackground>
        </SafeAreaColor>
      </IonContent>
    </IonPage>
  );
}
