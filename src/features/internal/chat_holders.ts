import { useEffect } from 'react';
import { HolderKey, useHolder } from '@/core/state/registry';
import { whenIdle } from '@/core/when_idle';
import { ChatDetailCubit } from '../domain/state/chat_detail/chat_detail_cubit';
import { ChatOutboxCubit } from '../domain/state/chat_outbox/chat_outbox_cubit';
import { dataLayer } from './api_module';
import { authCubitKey } from './holders';
import { RepositoryModule } from './repository_module';

// Shared holders of the support chat, made on first lookup like the others; their code comes
// with the signed-in main page, not with the welcome screen. Both follow the one AuthCubit to
// empty themselves at sign-out.

/** Chat messages kept on the phone until the server takes them. */
export const chatOutboxCubitKey: HolderKey<ChatOutboxCubit> = new HolderKey(
  'ChatOutboxCubit',
  (registry) => {
    const outbox = new ChatOutboxCubit({
      outbox: dataLayer().chatOutbox,
      send: (body) => RepositoryModule.authRepository.sendMessageChat(body),
      onSent: (messages) => registry.get(chatDetailCubitKey).takeSent(messages),
      authCubit: registry.get(authCubitKey),
    });
    // a device that says it is back online is tried at once, not at the next retry
    if (typeof window !== 'undefined') window.addEventListener('online', () => void outbox.flush());
    return outbox;
  },
);

/** The conversation with support. */
export const chatDetailCubitKey: HolderKey<ChatDetailCubit> = new HolderKey(
  'ChatDetailCubit',
  (registry) =>
    new ChatDetailCubit(
      RepositoryModule.authRepository,
      registry.get(authCubitKey),
      registry.get(chatOutboxCubitKey),
    ),
);

/** For the main page: messages kept from an earlier run go out without waiting for the chat. */
export function useChatOutboxRestore(): void {
  const outbox = useHolder(chatOutboxCubitKey);
  useEffect(() => whenIdle(() => void outbox.restore()), [outbox]);
}
