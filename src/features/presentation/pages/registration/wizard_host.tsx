import { IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useReducer } from 'react';
import type { ReactNode } from 'react';
import {
  BackPriority,
  registerBackLayer,
  requestBackSync,
  type BackLayer,
} from '@/core/back/back_layers';
import {
  Step,
  type RegistrationController,
} from '@/features/domain/state/registration/registration_controller';
import { StepPagerWidget } from '@/features/presentation/widgets/step_pager_widget';
import { useScreenStack } from '@/features/presentation/navigation/screen_stack';
import './registration.css';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

// Above the application's stack: a step back is taken before the host page itself is closed.
const wizardBackPriority = BackPriority.rootStack + 1;

/**
 * The system back of a wizard: a step back while there is one; at step 1 it declines, and the
 * application's stack closes the host. Every step after the first holds a history entry, so the
 * browser's back walks the steps too; once the host is leaving its stack they hold none.
 */
export function wizardBackLayer(
  controller: RegistrationController,
  hostStacked: () => Promise<boolean>,
): BackLayer {
  return {
    depth: async () => ((await hostStacked()) ? controller.step - 1 : 0),
    back: async () => {
      if (controller.step <= 1 || !(await hostStacked())) return false;
      controller.backPage();
      return true;
    },
  };
}

/** Redraws the caller on every notification of the controller. */
export function useControllerRedraw(controller: RegistrationController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
}

/**
 * The frame shared by both wizard hosts: the steps as pages that only the controller moves, the
 * back arrow, and the back action (the phone's and the browser's), which goes back a step before
 * it closes the host.
 */
export function WizardHost({
  controller,
  steps,
  className,
}: {
  controller: RegistrationController;
  /** One screen per step, in step order. */
  steps: readonly ReactNode[];
  className: string;
}) {
  const stack = useScreenStack();
  useControllerRedraw(controller);

  useEffect(
    () =>
      registerBackLayer(
        wizardBackPriority,
        // the host is a page above its stack's root; at depth 0 it is being replaced
        wizardBackLayer(controller, async () => (await stack.depth()) > 0),
      ),
    [controller, stack],
  );

  useEffect(() => requestBackSync(), [controller.step]);

  // the guest path ends on the menu's paper
  const onPaper = controller.isLookMenu && controller.step === Step.personalData;

  const onBackArrow = () => {
    if (controller.step === 1) void stack.pop();
    controller.backPage();
  };

  return (
    <IonPage className={`wizard-host ${className}${onPaper ? ' wizard-host--on-paper' : ''}`}>
      <StepPagerWidget
        page={controller.step - 1}
        count={steps.length}
        renderPage={(index) => steps[index]}
      />
      <IconButtonWidget
        className="wizard-host__back"
        icon={arrowBack}
        label="Назад"
        onClick={onBackArrow}
      />
    </IonPage>
  );
}
