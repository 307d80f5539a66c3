/*
 * Takes the SMS code and has the controller check it, either when the field reports completion or
 * when the button is pressed. Both ways run through the same validation and the same `useAction`
 * wrapper, whose busy flag locks the field and replaces the button. The typed text is kept twice:
 * on the controller for the check, in local state for the field.
 */
import { useState } from 'react';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { useAction } from '@/core/state/load';
import { AppAssets, assetUrl } from '@/features/data/constants/app_assets';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { PinCodeFieldWidget } from '@/features/presentation/widgets/pin_code_field_widget';
import { WizardStep } from './wizard_step';

/** Step 5: the four-digit code from the SMS, checked as soon as the fourth digit is typed. */
export function InputSmsCodePage({ controller }: { controller: RegistrationController }) {
  const form = useFormValidation();
  // while the code is checked the button is gone and the field locked, so nothing is sent twice
  const { busy: isSending, run: send } = useAction(() => controller.checkSMSCode());
  // Starts from the controller's code, so text entered before a remount is shown again.
  const [code, setCode] = useState(controller.smsCode);

  // The button can be pressed with too few digits, so validation comes before sending; a failed
  // one leaves the controller uncalled.
  const _chekSmsCode = () => {
    if (!form.validate()) return;
    void send();
  };

  return (
    <WizardStep className="input-sms-code-page wizard-step--bottom">
      <img
        className="wizard-step__corner wizard-step__corner--right"
        src={assetUrl(AppAssets.blackPadDotation)}
        alt=""
      />
      <FormScope form={form}>
        <section className="wizard-card" aria-labelledby="sms-code-title">
          <h2 id="sms-code-title" className="ts-headlineSmall wizard-card__headline">
            Введите код из SMS
          </h2>
          <PinCodeFieldWidget
            value={code}
            ariaLabel="Код из SMS"
            validatorMessage="Введите полный код"
            obscure={false}
            disabled={isSending}
            onChange={(text) => {
              controller.smsCode = text;
              setCode(text);
            }}
            onCompleted={(text) => {
              // `checkSMSCode` gets no argument and depends on the controller's copy. Writing it
              // here, before the check, makes the result independent of whether the field calls
              // `onChange` before or after `onCompleted`.
              controller.smsCode = text;
              _chekSmsCode();
            }}
          />
          <div className="wizard-card__action">
            {isSending ? (
              <LoadingViewWidget />
            ) : (
              <OutlinedButtonWidget label="Далее" onClick={_chekSmsCode} />
            )}
          </div>
        </section>
      </FormScope>
    </WizardStep>
  );
}
