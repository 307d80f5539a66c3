import { useEffect } from 'react';
import { useRegistry, type HolderRegistry } from '@/core/state/registry';
import { whenIdle } from '@/core/when_idle';
import { ChatDetailCubit } from '../domain/state/chat_detail/chat_detail_cubit';
import { ChatOutboxCubit } from '../domain/state/chat_outbox/chat_outbox_cubit';
import { dataLayer } from './api_module';
import { authCubitKey, chatDetailCubitKey, chatOutboxCubitKey } from './holders';
import { RepositoryModule } from './repository_module';

/**
 * The conversation and its outbox. Registered by the signed-in main page rather than at start,
 * so that their code comes with that page and not with the welcome screen's.
 */
export function registerChatHolders(registry: HolderRegistry): HolderRegistry {
  if (registry.has(chatDetailCubitKey)) return registry;
  return (
    registry
      // Both follow the one AuthCubit to empty themselves at sign-out.
      .register(
        chatDetailCubitKey,
        () =>
          new ChatDetailCubit(
            RepositoryModule.authRepository,
            registry.get(authCubitKey),
            registry.get(chatOutboxCubitKey),
          ),
      )
      .register(chatOutboxCubitKey, () => {
        const outbox = new ChatOutboxCubit({
          outbox: dataLayer().chatOutbox,
          send: (body) => RepositoryModule.authRepository.sendMessageChat(body),
          onSent: (messages) => registry.get(chatDetailCubitKey).takeSent(messages),
          authCubit: registry.get(authCubitKey),
        });
        // a device that says it is back online is tried at once, not at the next retry
        if (typeof window !== 'undefined')
          window.addEventListener('online', () => void outbox.flush());
        return outbox;
      })
  );
}

/**
 * For the main page: the chat's holders are there before its first lookup of them, and messages
 * kept from an earlier run go out without waiting for the chat to open.
 */
export function useChatHolders(): void {
  const registry = registerChatHolders(useRegistry());
  useEffect(() => whenIdle(() => void registry.get(chatOutboxCubitKey).restore()), [registry]);
}
