/*
 * Builds the guest wizard from three screens sharing one controller and passes them to
 * `WizardHost`, which draws the one at `controller.step - 1`.
 */
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { useRegistrationController } from '@/features/internal/registration_holders';
import { MenuPage } from '@/features/presentation/pages/menu/menu_page';
import { SelectCityPage } from './select_city_page';
import { SelectCompanyPage } from './select_company_page';
import { WizardHost } from './wizard_host';

/**
 * Choosing a company calls `goToInputPersonalDataPage` on this path too. The menu takes the third
 * place here, so that call opens the menu instead of the personal data form.
 */
function getStepForPersonDate(controller: RegistrationController) {
  return [
    <SelectCityPage key="city" controller={controller} />,
    <SelectCompanyPage key="company" controller={controller} />,
    <MenuPage key="menu" registrationController={controller} />,
  ];
}

/** The guest path: a city, a company, and that company's menu, without an account. */
export function LookMenuControllPage() {
  const controller = useRegistrationController(true);
  return (
    <WizardHost
      controller={controller}
      steps={getStepForPersonDate(controller)}
      className="look-menu-controll-page"
    />
  );
}
