/*
 * Collects the PIN on the last registration screen and starts the registration through the
 * controller. Each edit is written to the controller and to local state, so the controller already
 * holds the PIN when the button calls `registrationUser`. Form validation stands in front of that
 * call. The auth cubit's state then decides whether the button or the loading view is drawn.
 */
import { useState } from 'react';
import { useCubitState } from '@/core/state/hooks';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthDifferentInProgress } from '@/features/domain/state/auth/auth_state';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { AppAssets, assetUrl } from '@/features/data/constants/app_assets';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { PinCodeFieldWidget } from '@/features/presentation/widgets/pin_code_field_widget';
import { WizardStep } from './wizard_step';

/** Step 6: the user's own PIN; "Зарегистрироваться" sends the whole registration. */
export function InputPinCodePage({
  controller,
  authCubit,
}: {
  controller: RegistrationController;
  authCubit: AuthCubit;
}) {
  const form = useFormValidation();
  // Progress is read from the cubit, not from the promise in `register`: while the state is an
  // `AuthDifferentInProgress` the button is not rendered, so it cannot be pressed a second time.
  const state = useCubitState(authCubit);
  // Seeded from the controller, so a PIN entered earlier is back when this step is mounted again.
  // The seed is read on the first render only.
  const [pin, setPin] = useState(controller.pin);

  const register = () => {
    if (form.validate()) void controller.registrationUser();
  };

  return (
    <WizardStep className="input-pin-code-page wizard-step--bottom">
      <img
        className="wizard-step__corner wizard-step__corner--left"
        src={assetUrl(AppAssets.emailLeft)}
        alt=""
      />
      <img
        className="wizard-step__corner wizard-step__corner--right"
        src={assetUrl(AppAssets.vinoList2)}
        alt=""
      />
      <img className="input-pin-code-page__logo" src={assetUrl(AppAssets.logoMain)} alt="Логотип" />
      <FormScope form={form}>
        <section className="wizard-card" aria-labelledby="pin-code-title">
          <h2 id="pin-code-title" className="ts-headlineSmall wizard-card__headline">
            Придумайте пин-код
          </h2>
          <p className="ts-bodySmall wizard-card__note">
            {'Это необходимо\nдля безопасности ваших данных'}
          </p>
          <PinCodeFieldWidget
            value={pin}
            ariaLabel="Пин-код"
            validatorMessage="Введите полный пин-код"
            onChange={(text) => {
              // `registrationUser` takes no arguments, so the PIN has to reach it through this
              // field; `setPin` redraws the input with the same text.
              controller.pin = text;
              setPin(text);
            }}
          />
          <div className="wizard-card__action">
            {state instanceof AuthDifferentInProgress ? (
              <LoadingViewWidget />
            ) : (
              <OutlinedButtonWidget label="Зарегистрироваться" onClick={register} />
            )}
          </div>
        </section>
      </FormScope>
    </WizardStep>
  );
}
