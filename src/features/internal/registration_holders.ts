import { useEffect, useState } from 'react';
import { ShowMessage } from '@/core/show_message';
import { useHolder } from '@/core/state/registry';
import { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { authCubitKey } from './holders';

/**
 * The wizard host's own controller: one registration run, or with `isLookMenu` one guest-menu
 * run, closed with the host. It is made here rather than in the shared registry, whose code the
 * welcome screen loads, so that the wizard's code comes only with the wizard.
 */
export function useRegistrationController(isLookMenu: boolean): RegistrationController {
  const authCubit = useHolder(authCubitKey);
  const [controller] = useState(() => {
    const made = new RegistrationController(authCubit, ShowMessage.showError);
    made.isLookMenu = isLookMenu;
    return made;
  });
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}
