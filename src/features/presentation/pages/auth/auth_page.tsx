/*
 * Signs the user in with a phone number and a PIN, and takes over what was typed into a login
 * drawn before the app ran. Phone and PIN live in this component's state, and each way to submit
 * (the button, a completed PIN, a submit carried over from the drawn login) ends in the same login
 * function, which validates the form before calling the cubit. The adoption step depends on order:
 * the values are committed first, then scroll and focus are restored, and then the pending action
 * runs. The cubit's state serves here to swap the buttons for a loading view while a login is in
 * progress.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { adoptDrawnLogin, type DrawnLogin } from '@/core/first_screen';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { AppAssets, assetUrl } from '@/features/data/constants/app_assets';
import { LoginBody } from '@/features/data/helpers/request/login_body';
import { AuthDifferentInProgress } from '@/features/domain/state/auth/auth_state';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { InputPhoneWidget } from '@/features/presentation/widgets/input_phone_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { PinCodeFieldWidget } from '@/features/presentation/widgets/pin_code_field_widget';
import { useScreenStack } from '@/features/presentation/navigation/screen_stack';
import { RememberPinPage } from './remember_pin_page';
import './auth_page.css';

/** Scrolled, focused and filled as the drawn login was, its cells' fill not played again. */
function showAsDrawn(column: HTMLElement, drawn: DrawnLogin): void {
  // The element that scrolls sits inside the shadow root of ion-content, so a plain query from the
  // column would not find it. If it is not there yet, the scroll position is left alone.
  const scroller = column
    .closest('ion-content')
    ?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
  if (scroller) scroller.scrollTop = drawn.scrollTop;
  // Where getAnimations does not exist, the list is empty and nothing is finished. Otherwise
  // finishing jumps each fill to its end, so cells that already looked filled do not animate a
  // second time.
  const cells = column.querySelector('.pin-field')?.getAnimations?.({ subtree: true }) ?? [];
  for (const fill of cells) fill.finish();
  // With no focused field recorded, focus stays where it is; scroll and fills have been handled by
  // then.
  if (!drawn.focused) return;
  const field = column.querySelector<HTMLInputElement>(
    drawn.focused === 'phone' ? '.text-field__input' : '.pin-field__input',
  );
  // Focusing normally scrolls the field into view, which would undo the scroll position restored
  // above.
  field?.focus({ preventScroll: true });
  // Puts the caret after the last character, so typing goes on where it stopped: a four-character
  // value gives the range 4 to 4.
  field?.setSelectionRange(field.value.length, field.value.length);
}

/** Sign-in with phone and PIN; the outcome is shown by the root (banner or a new root screen). */
export function AuthPage() {
  const authCubit = useHolder(authCubitKey);
  const stack = useScreenStack();
  const form = useFormValidation();
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');
  const [rememberOpen, setRememberOpen] = useState(false);
  const state = useCubitState(authCubit);
  const column = useRef<HTMLDivElement>(null);

  // The PIN comes in as an argument because a completed field or an adopted login hands it over
  // directly, while the phone is read from the render this function belongs to.
  const login = (pinText: string) => {
    if (!form.validate()) return;
    void authCubit.login(new LoginBody({ login: phone, pin: pinText }));
  };
  // The adoption effect below runs once and would otherwise keep the login of the first render,
  // whose phone is still empty.
  const latestLogin = useRef(login);
  // Without a dependency list this runs after every render. It is declared before the adoption
  // effect, so on mount the ref is set first.
  useLayoutEffect(() => {
    latestLogin.current = login;
  });

  // What was typed into the login drawn before the app ran shows here in the frame that one goes.
  useLayoutEffect(
    () =>
      adoptDrawnLogin((drawn) => {
        // Both values must be committed before the lines below run: showAsDrawn measures the
        // field's text to place the caret, and the latest login must see the adopted phone.
        // Ordinary batched updates would leave both with the old values.
        flushSync(() => {
          setPhone(drawn.phone);
          setPin(drawn.pin);
        });
        if (column.current) showAsDrawn(column.current, drawn);
        // The PIN is passed from the drawn login itself; the phone comes from the render that was
        // just flushed. Validation still applies, so an incomplete form is not sent.
        if (drawn.action === 'submit') latestLogin.current(drawn.pin);
        else if (drawn.action === 'remember') setRememberOpen(true);
      }),
    [],
  );

  return (
    <IonPage className="auth-page">
      <IonContent>
        <ContainerBackground image={AppAssets.background}>
          <div className="auth-page__column" ref={column}>
            <div className="auth-page__logo">
              <img src={assetUrl(AppAssets.logoLogin)} alt="Логотип" />
            </div>
            <FormScope form={form}>
              <section className="auth-page__card" aria-labelledby="auth-page-title">
                <h1 id="auth-page-title" className="ts-displayLarge auth-page__title">
                  Войти
                </h1>
                <InputPhoneWidget value={phone} onChange={setPhone} />
                <div className="auth-page__pin">
                  <PinCodeFieldWidget
                    value={pin}
                    onChange={setPin}
                    onCompleted={login}
                    ariaLabel="Пин-код"
                    validatorMessage="Введите полный пин-код"
                  />
                </div>
                {state instanceof AuthDifferentInProgress ? (
                  <LoadingViewWidget />
                ) : (
                  <div className="auth-page__buttons">
                    <IonButton
                      fill="outline"
                      className="auth-page__button"
                      onClick={() => void stack.pop()}
                    >
                      Отмена
                    </IonButton>
                    <IonButton
                      fill="outline"
                      className="auth-page__button"
                      onClick={() => login(pin)}
                    >
                      Войти
                    </IonButton>
                  </div>
                )}
                <IonButton
                  fill="clear"
                  size="small"
                  className="ts-labelSmall auth-page__remember"
                  onClick={() => setRememberOpen(true)}
                >
                  Вспомнить пин-код
                </IonButton>
              </section>
            </FormScope>
          </div>
        </ContainerBackground>
      </IonContent>
      <RememberPinPage isOpen={rememberOpen} phone={phone} onClose={() => setRememberOpen(false)} />
    </IonPage>
  );
}
