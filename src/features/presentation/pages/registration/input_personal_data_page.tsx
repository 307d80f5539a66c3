/*
 * Collects the personal data of a registration in a form that keeps none of it itself. The fields
 * show values read from the controller and write each change straight back to it. React does not
 * notice such writes, so every one is followed by a forced redraw. The button "Далее" first
 * validates the fields within `FormScope`, and only a valid form lets the controller go on to the
 * phone page. The agreement opens over the form and has no effect on the entered data.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useRef, useState } from 'react';
import type {
  Gender,
  RegistrationController,
} from '@/features/domain/state/registration/registration_controller';
import { appSettings } from '@/features/data/helpers/service/http/app_settings';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { InputCardNumberWidget } from '@/features/presentation/widgets/input_card_number_widget';
import { InputNameWidget } from '@/features/presentation/widgets/input_name_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { SegmentWidget } from '@/features/presentation/widgets/segment_widget';
import { ToggleWidget } from '@/features/presentation/widgets/toggle_widget';
import { WebviewAgreement } from './webview_agreement';
import { WizardStep } from './wizard_step';

/**
 * `satisfies` checks each value against `Gender`, while `as const` keeps the exact literals and
 * makes the list read-only.
 */
const genders = [
  { value: 'male', label: 'Муж' },
  { value: 'female', label: 'Жен' },
] as const satisfies readonly { value: Gender; label: string }[];

/** Step 3 of registration: names, gender, the staff or card number, and the consent. */
export function InputPersonalDataPage({ controller }: { controller: RegistrationController }) {
  const form = useFormValidation();
  // The two refs chain the fields: surname leads to name, and name to patronymic, which has no
  // next field.
  const nameFocus = useRef<HTMLInputElement>(null);
  const patronymicFocus = useRef<HTMLInputElement>(null);
  // The count itself is not used; a new number on each call is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [agreementOpen, setAgreementOpen] = useState(false);
  // Selects the wording about ЛПП instead of the meal subsidy, and is passed on to the number
  // field. With no company chosen it is false.
  const lpp = controller.selectedCompany?.hideEmptyBalance ?? false;

  // Every change to the controller from this page has to go through here. A direct assignment
  // would store the value but leave the screen as last rendered, for example with the number field
  // still shown after `withoutCardNumber` is set.
  const write = (change: () => void) => {
    change();
    redraw();
  };

  const next = () => {
    if (form.validate()) controller.goToInputNumberPhonePage();
  };

  // The number field is rendered only while `withoutCardNumber` is false. The switch changes that
  // flag alone, and nothing here clears `cardNumber`.
  return (
    <WizardStep title="Регистрация" className="input-personal-data-page">
      <FormScope form={form}>
        <section className="wizard-card" aria-label="Персональные данные">
          <InputNameWidget
            label="Фамилия"
            value={controller.surname}
            nextFocus={nameFocus}
            onChange={(text) => write(() => (controller.surname = text))}
          />
          <InputNameWidget
            label="Имя"
            value={controller.name}
            ownFocus={nameFocus}
            nextFocus={patronymicFocus}
            onChange={(text) => write(() => (controller.name = text))}
          />
          <InputNameWidget
            label="Отчество"
            value={controller.patronymic}
            ownFocus={patronymicFocus}
            onChange={(text) => write(() => (controller.patronymic = text))}
          />
          <SegmentWidget<Gender>
            className="input-personal-data-page__gender"
            ariaLabel="Пол"
            value={controller.gender}
            options={genders}
            onChange={(gender) => write(() => (controller.gender = gender))}
          />
          {!controller.withoutCardNumber && (
            <InputCardNumberWidget
              value={controller.cardNumber}
              hideEmptyBalance={lpp}
              labelClassName="input-personal-data-page__number-label"
              onChange={(text) => write(() => (controller.cardNumber = text))}
            />
          )}
          <ToggleWidget
            className="input-personal-data-page__switch"
            checked={controller.withoutCardNumber}
            onChange={(checked) => write(() => (controller.withoutCardNumber = checked))}
          >
            {lpp ? 'У меня нет ЛПП' : 'У меня нет дотации на питание'}
          </ToggleWidget>
        </section>
        <section className="wizard-card" aria-label="Согласие">
          <ToggleWidget
            className="input-personal-data-page__switch"
            checked={controller.consentGiven}
            onChange={(checked) => write(() => (controller.consentGiven = checked))}
          >
            Даю согласие на обработку персональных данных
          </ToggleWidget>
          <IonButton
            fill="clear"
            className="input-personal-data-page__agreement"
            onClick={() => setAgreementOpen(true)}
          >
            Открыть соглашение
          </IonButton>
          <OutlinedButtonWidget label="Далее" onClick={next} />
        </section>
      </FormScope>
      <WebviewAgreement
        title="Соглашение"
        url={appSettings.consentUrl}
        isOpen={agreementOpen}
        onClose={() => setAgreementOpen(false)}
      />
    </WizardStep>
  );
}
