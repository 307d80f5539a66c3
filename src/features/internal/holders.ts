import { platform } from '@/core/platform/platform';
import { hasStoredToken } from '@/core/platform/session_flag';
import { HolderKey, HolderRegistry, ScreenHolderKey } from '@/core/state/registry';
import { AuthCubit } from '../domain/state/auth/auth_cubit';
import type { ChatDetailCubit } from '../domain/state/chat_detail/chat_detail_cubit';
import type { ChatOutboxCubit } from '../domain/state/chat_outbox/chat_outbox_cubit';
import { NavigatorBloc } from '../domain/state/navigator/navigator_bloc';
import { CardNumberCubit } from '../domain/state/card_number/card_number_cubit';
import type { TextHolder } from '../domain/state/card_number/text_holder';
import { AuthLogout, AuthSuccess, type AuthCabinetState } from '../domain/state/auth/auth_state';
import { NewsCubit } from '../domain/state/news/news_cubit';
import { LastOperationsPrefetch } from '../domain/state/transaction/last_operations_prefetch';
import { TransactionCubit } from '../domain/state/transaction/transaction_cubit';
import { FreshnessCubit } from '../domain/state/freshness/freshness_cubit';
import { dataLayer } from './api_module';
import { freshnessCubit } from './freshness_module';
import { RepositoryModule } from './repository_module';

export const authCubitKey = new HolderKey<AuthCubit>('AuthCubit');
export const navigatorBlocKey = new HolderKey<NavigatorBloc>('NavigatorBloc');
export const newsCubitKey = new HolderKey<NewsCubit>('NewsCubit');
/** Registered with the signed-in main page, whose code carries the chat's (`chat_holders`). */
export const chatDetailCubitKey = new HolderKey<ChatDetailCubit>('ChatDetailCubit');
/** Chat messages kept on the phone until the server takes them; registered with the chat's. */
export const chatOutboxCubitKey = new HolderKey<ChatOutboxCubit>('ChatOutboxCubit');
/** Whether the data on screen came from the cache for want of a server. */
export const freshnessCubitKey = new HolderKey<FreshnessCubit>('FreshnessCubit');

/** The home page's last operations. */
export const transactionCubitKey = new ScreenHolderKey<TransactionCubit>('TransactionCubit');
/** The card binding screen's holder, for the cabinet it was opened from. */
export const cardNumberCubitKey = new ScreenHolderKey<
  CardNumberCubit,
  [cabinet: AuthCabinetState, numberInput: TextHolder]
>('CardNumberCubit');

/** The application-wide holders, each made on its first lookup and then shared, and the screen-owned ones. */
export function createHolderRegistry(): HolderRegistry {
  const registry = new HolderRegistry();
  const lastOperations = new LastOperationsPrefetch(() =>
    RepositoryModule.authRepository.getLastTransactions(),
  );
  registry
    .register(navigatorBlocKey, () => new NavigatorBloc())
    .register(freshnessCubitKey, freshnessCubit)
    .register(authCubitKey, () => {
      const cubit = new AuthCubit(
        RepositoryModule.authRepository,
        RepositoryModule.baseRepository,
        undefined,
        undefined,
        async () => {
          const stored = await hasStoredToken(platform().protectedStorage);
          // a stored session: the home page's operations are asked for beside its check
          if (stored) lastOperations.start();
          return stored;
        },
      );
      // the home page comes next: its operations are asked for while it is being made
      cubit.subscribe((state) => {
        if (state instanceof AuthSuccess) lastOperations.startUnlessPending();
        else if (state instanceof AuthLogout) lastOperations.drop();
      });
      return cubit;
    })
    .register(
      newsCubitKey,
      () =>
        new NewsCubit(
          RepositoryModule.authRepository,
          RepositoryModule.baseRepository,
          dataLayer().cachesTable,
        ),
    )
    .registerScreenHolder(
      transactionCubitKey,
      () => new TransactionCubit(RepositoryModule.authRepository, lastOperations),
    )
    .registerScreenHolder(
      cardNumberCubitKey,
      (cabinet, numberInput) =>
        new CardNumberCubit(
          RepositoryModule.authRepository,
          registry.get(authCubitKey),
          cabinet,
          numberInput,
        ),
    );
  return registry;
}
