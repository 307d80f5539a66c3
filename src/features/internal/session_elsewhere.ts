import { sessionEndedElsewhere, type StorageChange } from '@/core/platform/session_store';
import type { AuthCubit } from '../domain/state/auth/auth_cubit';
import { AuthLogout, AuthSuccess } from '../domain/state/auth/auth_state';

/** Where another tab's change of the stored session is heard: the page's `storage` events. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

/**
 * A sign-out, a deletion or a refused session in another tab of the app signs this tab out as
 * well, at once: it shows the welcome screen and forgets the user's answers here too (this tab's
 * copy of the cache would otherwise keep them and store them again).
 */
export function followSessionElsewhere(cubit: AuthCubit, events: StorageEvents): void {
  let signedIn = false;
  cubit.subscribe((state) => {
    if (state instanceof AuthSuccess) signedIn = true;
    else if (state instanceof AuthLogout) signedIn = false;
  });
  events.addEventListener('storage', (event) => {
    if (signedIn && sessionEndedElsewhere(event)) void cubit.userLogout();
  });
}
