/*
 * Asks for the phone number and has the controller send the SMS code to it. The number is held
 * twice, in the controller for the request and in React state for the display. A tap on "Далее"
 * validates the field first, and a loading indicator replaces the button until the request ends.
 */
import { useState } from 'react';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { useAction } from '@/core/state/load';
import { AppAssets, assetUrl } from '@/features/data/constants/app_assets';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { InputPhoneWidget } from '@/features/presentation/widgets/input_phone_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { WizardStep } from './wizard_step';

/** Step 4: the phone number the SMS code goes to. */
export function InputPhonePage({ controller }: { controller: RegistrationController }) {
  const form = useFormValidation();
  // while the code is requested the button is gone, so a second tap sends nothing
  const { busy: isSending, run: send } = useAction(() => controller.sendSMSCode());
  // Starts from the controller's number, so one entered earlier is shown again when the page is
  // mounted anew.
  const [phone, setPhone] = useState(controller.phone);

  const next = () => {
    // An invalid number stops here, before any code is requested.
    if (!form.validate()) return;
    void send();
  };

  return (
    <WizardStep title="Ваш номер телефона" className="input-phone-page wizard-step--bottom">
      <img className="wizard-step__picture" src={assetUrl(AppAssets.emailGranad)} alt="" />
      <FormScope form={form}>
        <section className="wizard-card" aria-label="Телефон">
          <InputPhoneWidget
            value={phone}
            autofocus={true}
            onChange={(digits) => {
              // Both writes are needed: setting the controller's field alone would not render the
              // page again.
              controller.phone = digits;
              setPhone(digits);
            }}
          />
          <div className="wizard-card__action">
            {isSending ? (
              <LoadingViewWidget />
            ) : (
              <OutlinedButtonWidget label="Далее" onClick={next} />
            )}
          </div>
        </section>
      </FormScope>
    </WizardStep>
  );
}
