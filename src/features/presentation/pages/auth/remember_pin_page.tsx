/*
 * Asks for a PIN reminder by phone number from inside a sheet. The outer component owns the sheet
 * element and gives its content a function that dismisses it. The content keeps its own draft of
 * the number, checks the form, then runs the request through the shared auth holder. A success
 * closes the sheet before the confirmation is shown; a failure shows its message and leaves the
 * sheet and the typed number in place. Whichever way the sheet goes, the parent hears of it
 * through `onClose`.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { ShowMessage } from '@/core/show_message';
import { useAction } from '@/core/state/load';
import { useHolder } from '@/core/state/registry';
import { authCubitKey } from '@/features/internal/holders';
import { FormScope, useFormValidation } from '@/features/presentation/widgets/form_validation';
import { InputPhoneWidget } from '@/features/presentation/widgets/input_phone_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import './remember_pin_page.css';

interface RememberPinPageProps {
  isOpen: boolean;
  /** The phone typed on the login screen (ten digits or less, possibly empty). */
  phone: string;
  onClose: () => void;
}

/** Sheet that asks the server to send the PIN by SMS. */
export function RememberPinPage({ isOpen, phone, onClose }: RememberPinPageProps) {
  // Closing goes through the sheet element, so the content's `close` and a swipe down both end in
  // `onDidDismiss` and a single `onClose` path.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <SheetWidget
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      ariaLabel="Ваш номер телефона"
      className="remember-pin-page"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
    >
      <RememberPinContent initialPhone={phone} close={() => void modal.current?.dismiss()} />
    </SheetWidget>
  );
}

/** Made anew each time the sheet opens, so it starts from the login screen's phone. */
function RememberPinContent({ initialPhone, close }: { initialPhone: string; close: () => void }) {
  const authCubit = useHolder(authCubitKey);
  const form = useFormValidation();
  // The prop only seeds the draft: edits made here are not passed back to the login screen.
  const [phone, setPhone] = useState(initialPhone);
  const send = useAction((to: string) => authCubit.getRememberPin(to));

  const next = async () => {
    if (!form.validate()) return;
    // A refusal comes back as an outcome with `ok` false, so the failure branch is an `else` and
    // not a `catch`.
    const outcome = await send.run(phone);
    if (outcome.ok) {
      close();
      ShowMessage.showSuccess('Пин-код', 'Мы выслали вам на телефон SMS с вашим пин-кодом!');
    } else {
      ShowMessage.showError('Внимание!', outcome.message);
    }
  };

  return (
    <div className="remember-pin-page__panel">
      <h2 className="ts-displayLarge remember-pin-page__title">Ваш номер телефона</h2>
      <FormScope form={form}>
        <InputPhoneWidget value={phone} onChange={setPhone} />
      </FormScope>
      <div className="remember-pin-page__action">
        {send.busy ? (
          <LoadingViewWidget />
        ) : (
          <IonButton fill="outline" expand="block" onClick={() => void next()}>
            Далее
          </IonButton>
        )}
      </div>
    </div>
  );
}
