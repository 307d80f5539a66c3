/*
 * Collects the current and the new PIN and sends both to the auth cubit in one request. The two
 * drafts are local state, while progress is read from the cubit's shared state, which swaps the
 * button for an indicator. Both fields sit in one form scope, so a press validates them together
 * before anything is sent. Nothing here waits for the answer or clears the drafts.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import { AuthDifferentInProgress } from '@/features/domain/state/auth/auth_state';
import { authCubitKey } from '@/features/internal/holders';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { PinCodeFieldWidget } from '@/features/presentation/widgets/pin_code_field_widget';
import { LargeTitleHeader } from '@/features/presentation/navigation/large_title_header';
import './update_pin_code.css';
import { ColumnPageWidget } from '@/features/presentation/widgets/column_page_widget';

/**
 * Given to both PIN fields so that they look the same when filled.
 */
const FILLED_GREEN = '#66BB6A';

/** Replaces the PIN; the server decides whether the current one is right, the root tells the outcome. */
export function UpdatePinCode() {
  const authCubit = useHolder(authCubitKey);
  const form = useFormValidation();
  // The drafts stay in this component, so they survive the swap between button and indicator and
  // are still there after a refusal.
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  // The subscription redraws the page on each new cubit state; `AuthDifferentInProgress` is the
  // one state that hides the button, so a second press cannot start while it lasts.
  const state = useCubitState(authCubit);

  const change = () => {
    if (!form.validate()) return;
    // The promise is dropped on purpose with `void`: the page follows the request through the
    // cubit's state. The current PIN travels as `pin`, the replacement as `newPin`.
    void authCubit.changePassword(new UpdatePinBody({ newPin, pin: currentPin }));
  };

  return (
    <ColumnPageWidget className="update-pin-code">
      <LargeTitleHeader
        title="Сменить пин-код"
        titleClassName="ts-headlineMedium update-pin-code__title"
      />
      <FormScope form={form}>
        <section className="update-pin-code__card" aria-label="Смена пин-кода">
          <p className="ts-headlineSmall update-pin-code__label">Ваш текущий пин-код</p>
          <PinCodeFieldWidget
            value={currentPin}
            onChange={setCurrentPin}
            ariaLabel="Ваш текущий пин-код"
            validatorMessage="Введите пин-код"
            filledColor={FILLED_GREEN}
          />
          <p className="ts-headlineSmall update-pin-code__label">Ваш новый пин-код</p>
          <PinCodeFieldWidget
            value={newPin}
            onChange={setNewPin}
            ariaLabel="Ваш новый пин-код"
            validatorMessage="Введите новый пин-код"
            filledColor={FILLED_GREEN}
          />
          <div className="update-pin-code__buttons">
            {state instanceof AuthDifferentInProgress ? (
              <LoadingViewWidget />
            ) : (
              <IonButton fill="outline" expand="block" onClick={change}>
                Сменить
              </IonButton>
            )}
          </div>
        </section>
      </FormScope>
    </ColumnPageWidget>
  );
}
