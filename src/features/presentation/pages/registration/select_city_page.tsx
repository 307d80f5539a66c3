/*
 * Loads the cities through the controller and shows them as a list. A tap stores the city and then
 * moves the wizard on, in that order, so the company step opens with the choice already in place.
 */
import type { CityModel } from '@/features/data/helpers/model/user/city_model';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { useLoad } from '@/core/state/load';
import { ChoiceListWidget } from '@/features/presentation/widgets/choice_list_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { WizardStep } from './wizard_step';

/** Step 1: the cities served. */
export function SelectCityPage({ controller }: { controller: RegistrationController }) {
  // The controller is the load's dependency, tying the list to the controller it was fetched
  // through.
  const load = useLoad(() => controller.getCities(), [controller]);
  const choose = (city: CityModel) => {
    controller.selectedCity = city;
    controller.goToSelectCompnyPage();
  };
  return (
    <WizardStep title="Выберите город" className="select-city-page">
      <LoadView load={load}>
        {(cities) => (
          <ChoiceListWidget
            items={cities}
            nameOf={(city) => city.name}
            keyOf={(city, index) => `${index}-${city.id}`}
            onChoose={choose}
            ariaLabel="Города"
          />
        )}
      </LoadView>
    </WizardStep>
  );
}
