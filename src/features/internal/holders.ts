import { HolderKey, HolderRegistry } from '@/core/state/registry';
import { AuthCubit } from '../domain/state/auth/auth_cubit';
import { ChatDetailCubit } from '../domain/state/chat_detail/chat_detail_cubit';
import { NavigatorBloc } from '../domain/state/navigator/navigator_bloc';
import { NewsCubit } from '../domain/state/news/news_cubit';
import { RepositoryModule } from './repository_module';

export const authCubitKey = new HolderKey<AuthCubit>('AuthCubit');
export const navigatorBlocKey = new HolderKey<NavigatorBloc>('NavigatorBloc');
export const newsCubitKey = new HolderKey<NewsCubit>('NewsCubit');
export const chatDetailCubitKey = new HolderKey<ChatDetailCubit>('ChatDetailCubit');

/** The four application-wide holders, each made on its first lookup and then shared. */
export function createHolderRegistry(): HolderRegistry {
  const registry = new HolderRegistry();
  registry
    .register(navigatorBlocKey, () => new NavigatorBloc())
    .register(
      authCubitKey,
      () => new AuthCubit(RepositoryModule.authRepository, RepositoryModule.baseRepository),
    )
    // Follows the one AuthCubit to empty itself at sign-out.
    .register(
      chatDetailCubitKey,
      () => new ChatDetailCubit(RepositoryModule.authRepository, registry.get(authCubitKey)),
    )
    .register(
      newsCubitKey,
      () => new NewsCubit(RepositoryModule.authRepository, RepositoryModule.baseRepository),
    );
  return registry;
}
