import { platform, type Platform } from '@/core/platform/platform';
import type { AuthCubit } from '../domain/state/auth/auth_cubit';
import { AuthLogout, AuthSuccess } from '../domain/state/auth/auth_state';
import { LastOperationsPrefetch } from '../domain/state/transaction/last_operations_prefetch';
import { dataLayer } from './api_module';
import { RepositoryModule } from './repository_module';

// The faces the home page's text is set in; a sample with both alphabets fetches both files.
const HOME_FONTS = ['400 16px FontRegular', '700 16px FontRegular', '700 16px FontbodySmall'];

/**
 * What a signed-in start needs on its way to the home page, asked for at once and side by side
 * instead of one after another: the network and device plugins of the first request, the home
 * page's fonts and the cache, which saves the answers or, offline, gives them.
 */
export function prepareSignedInStart(facilities: Platform): void {
  // Online the answers are saved to it a moment later; offline it answers instead. Opened after
  // a failed request, it would keep an offline start waiting for the WebAssembly and the image.
  void dataLayer()
    .cachesTable.helper.database()
    .catch(() => undefined);
  void facilities.connectivity.isConnected().catch(() => undefined);
  void facilities.deviceInfo.device().catch(() => undefined);
  for (const font of HOME_FONTS) void document.fonts.load(font, 'Ая Az').catch(() => undefined);
}

/** The answers asked for ahead of a signed-in start, for the holders that use them. */
export interface SignedInPrefetch {
  /** The home page's last operations. */
  readonly lastOperations: LastOperationsPrefetch;
  /** The session check's question; a stored session starts the operations beside the check. */
  sessionStored(): Promise<boolean>;
  /** Starts the operations after a sign-in and drops them at a sign-out; gives `cubit` back. */
  follow(cubit: AuthCubit): AuthCubit;
}

export function createSignedInPrefetch(): SignedInPrefetch {
  const lastOperations = new LastOperationsPrefetch(() =>
    RepositoryModule.authRepository.getLastTransactions(),
  );
  return {
    lastOperations,
    async sessionStored() {
      const stored = await platform().session.isStored();
      if (stored) lastOperations.start();
      return stored;
    },
    follow(cubit) {
      // the home page comes next: its operations are asked for while it is being made
      cubit.subscribe((state) => {
        if (state instanceof AuthSuccess) lastOperations.startUnlessPending();
        else if (state instanceof AuthLogout) lastOperations.drop();
      });
      return cubit;
    },
  };
}
