/*
 * Assembles the six registration screens and passes them to `WizardHost`, which draws the one at
 * `controller.step - 1`. A single controller runs through them all, so what the early steps store
 * is still there when the PIN step sends the registration. The auth cubit goes to the PIN step
 * alone, which watches it for progress.
 */
import { useHolder } from '@/core/state/registry';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { authCubitKey } from '@/features/internal/holders';
import { useRegistrationController } from '@/features/internal/registration_holders';
import { InputPersonalDataPage } from './input_personal_data_page';
import { InputPhonePage } from './input_phone_page';
import { InputPinCodePage } from './input_pin_code_page';
import { InputSmsCodePage } from './input_sms_code_page';
import { SelectCityPage } from './select_city_page';
import { SelectCompanyPage } from './select_company_page';
import { WizardHost } from './wizard_host';

/**
 * Array order is step order: the SMS screen at index 4 is step 5, the PIN screen at index 5 is
 * step 6. Inserting or moving a screen shifts those after it, so the controller's step numbers
 * have to change with it.
 */
function getStepForPersonDate(controller: RegistrationController, authCubit: AuthCubit) {
  return [
    <SelectCityPage key="city" controller={controller} />,
    <SelectCompanyPage key="company" controller={controller} />,
    <InputPersonalDataPage key="personal" controller={controller} />,
    <InputPhonePage key="phone" controller={controller} />,
    <InputSmsCodePage key="sms" controller={controller} />,
    <InputPinCodePage key="pin" controller={controller} authCubit={authCubit} />,
  ];
}

/** The registration wizard; the account holder and the root take over after its last step. */
export function RegistrationControllPage() {
  const _authCubit = useHolder(authCubitKey);
  const controller = useRegistrationController(false);
  return (
    <WizardHost
      controller={controller}
      steps={getStepForPersonDate(controller, _authCubit)}
      className="registration-controll-page"
    />
  );
}
