/*
 * Loads the companies through the controller and lists them; a tap stores the company, settles the
 * canteen and moves the wizard on. The canteen sheet is rendered beside the list, and `choose`
 * waits for its answer before going further.
 */
import type { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { useLoad } from '@/core/state/load';
import { ChoiceListWidget } from '@/features/presentation/widgets/choice_list_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { useCanteenChoice } from '@/features/presentation/pages/canteenId/canteens_list_page';
import { WizardStep } from './wizard_step';

/** Step 2: the companies of the chosen city; in registration a company's canteen comes next. */
export function SelectCompanyPage({ controller }: { controller: RegistrationController }) {
  const load = useLoad(() => controller.getCompanies(), [controller]);
  const canteenChoice = useCanteenChoice();

  const choose = async (company: CompanyModel) => {
    controller.selectedCompany = company;
    // A company without canteens has nothing to ask about, and the guest path skips the question
    // even when there are some.
    if (company.canteens.length > 0 && !controller.isLookMenu) {
      const canteen = await canteenChoice.choose(company.canteens, { showHint: true });
      // dismissed: the company stays chosen and the list stays on screen
      if (canteen === null) return;
      controller.selectedCanteen = canteen;
    } else {
      // Drops a canteen left from an earlier pick: after stepping back from a company with
      // canteens to one without, the old canteen would otherwise stay attached to the new company.
      controller.selectedCanteen = null;
    }
    controller.goToInputPersonalDataPage();
  };

  return (
    <WizardStep title="Выберите компанию" className="select-company-page">
      <LoadView load={load}>
        {(companies) => (
          <ChoiceListWidget
            items={companies}
            nameOf={(company) => company.name}
            keyOf={(company, index) => `${index}-${company.id}`}
            onChoose={(company) => void choose(company)}
            ariaLabel="Компании"
          />
        )}
      </LoadView>
      {canteenChoice.sheet}
    </WizardStep>
  );
}
