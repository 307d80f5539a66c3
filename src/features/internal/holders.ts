import { HolderKey, HolderRegistry, ScreenHolderKey } from '@/core/state/registry';
import { AuthCubit } from '../domain/state/auth/auth_cubit';
import { CardTexts } from '../domain/state/auth/card_texts';
import { NavigatorBloc } from '../domain/state/navigator/navigator_bloc';
import { CardNumberCubit } from '../domain/state/card_number/card_number_cubit';
import type { TextHolder } from '../domain/state/card_number/text_holder';
import type { AuthCabinetState } from '../domain/state/auth/auth_state';
import { NewsCubit } from '../domain/state/news/news_cubit';
import { TransactionCubit } from '../domain/state/transaction/transaction_cubit';
import { FreshnessCubit } from '../domain/state/freshness/freshness_cubit';
import { dataLayer } from './api_module';
import { freshnessCubit } from './freshness_module';
import { RepositoryModule } from './repository_module';
import { createSignedInPrefetch } from './signed_in_start';

export const authCubitKey = new HolderKey<AuthCubit>('AuthCubit');
export const navigatorBlocKey = new HolderKey<NavigatorBloc>('NavigatorBloc');
export const newsCubitKey = new HolderKey<NewsCubit>('NewsCubit');
/** The card texts of the run, following the cabinets the one AuthCubit publishes. */
export const cardTextsKey = new HolderKey<CardTexts>('CardTexts');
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
  const prefetch = createSignedInPrefetch();
  registry
    .register(navigatorBlocKey, () => new NavigatorBloc())
    .register(freshnessCubitKey, freshnessCubit)
    .register(authCubitKey, () =>
      prefetch.follow(
        new AuthCubit(
          RepositoryModule.authRepository,
          RepositoryModule.baseRepository,
          undefined,
          undefined,
          prefetch.sessionStored,
        ),
      ),
    )
    .register(cardTextsKey, () => new CardTexts(registry.get(authCubitKey)))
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
      () => new TransactionCubit(RepositoryModule.authRepository, prefetch.lastOperations),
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
