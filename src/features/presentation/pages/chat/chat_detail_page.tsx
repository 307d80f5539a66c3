import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '@/core/app_error';
import { platform } from '@/core/platform/platform';
import { ShowMessage } from '@/core/show_message';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import {
  ChatDetailFirstLoad,
  ChatMessageError,
  ChatMessageSuccess,
} from '@/features/domain/state/chat_detail/chat_detail_state';
import { chatDetailCubitKey, chatOutboxCubitKey } from '@/features/internal/chat_holders';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { EmptyViewWidget } from '@/features/presentation/widgets/empty_view_widget';
import { ErrorViewWidget } from '@/features/presentation/widgets/error_view_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { SafeAreaColor } from '@/features/presentation/widgets/safe_area_color';
import { lazyWidget } from '@/features/presentation/navigation/lazy_page';
import { hasText } from './chat_groups';
import { CONVERSATION_RECEIVED_MARK } from './conversation_mark';
import './chat_detail_page.css';

// Fetched with the first conversation the holder publishes.
const ChatConversation = lazyWidget(() =>
  import('./chat_conversation').then((m) => m.ChatConversation),
);

/** Root page of the support tab: the conversation with support and the message field. */
export function ChatDetailPage() {
  const chatDetailCubit = useHolder(chatDetailCubitKey);
  const chatOutboxCubit = useHolder(chatOutboxCubitKey);
  const outbox = useCubitState(chatOutboxCubit);
  const authCubit = useHolder(authCubitKey);
  // read once, when the page is made
  const [profile] = useState(() => authCubit.getLastProfile());
  const [text, setText] = useState('');
  const [selectedImage, setSelectedImage] = useState<string | null>(null);

  // A failure leaves the last conversation on screen and shows a banner instead.
  const state = useCubitState(chatDetailCubit, (_, next) => !(next instanceof ChatMessageError));
  // A first load that failed has no conversation to leave on screen: its failure takes the place
  // of the loading indicator, with a way to try again.
  const [failed, setFailed] = useState<string | null>(null);
  useCubitListener(
    chatDetailCubit,
    (next) => {
      const { message } = next as ChatMessageError;
      ShowMessage.showError('Внимание!', message);
      if (state instanceof ChatDetailFirstLoad) setFailed(message);
    },
    (_, next) => next instanceof ChatMessageError,
  );
  useCubitListener(
    chatDetailCubit,
    () => setFailed(null),
    (_, next) => next instanceof ChatDetailFirstLoad,
  );
  const retry = useCallback(async () => {
    setFailed(null);
    await chatDetailCubit.loadLastChatMessage();
    // a failure equal to the last one publishes no new state
    const now = chatDetailCubit.state;
    if (now instanceof ChatMessageError) setFailed(now.message);
  }, [chatDetailCubit]);
  // A pull that fails as the last load did publishes nothing, so its banner is shown from here.
  const refresh = useCallback(async () => {
    const before = chatDetailCubit.state;
    await chatDetailCubit.loadLastChatMessage();
    const now = chatDetailCubit.state;
    if (now === before && now instanceof ChatMessageError)
      ShowMessage.showError('Внимание!', now.message);
  }, [chatDetailCubit]);
  // the device back online tries again by itself
  useEffect(() => {
    if (failed === null) return undefined;
    const onOnline = () => void retry();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [failed, retry]);

  useCubitListener(
    chatDetailCubit,
    () => performance.mark(CONVERSATION_RECEIVED_MARK),
    (_, next) => next instanceof ChatMessageSuccess,
  );

  const attachPhoto = async () => {
    const source = await ShowMessage.getSelectImage();
    if (source === null) return;
    try {
      const picked = await platform().imagePicker.pick(source);
      if (picked !== null) setSelectedImage(picked);
    } catch (error) {
      ShowMessage.showError('Внимание!', errorText(error));
    }
  };

  const sendMessage = async (typed: string) => {
    if (!hasText(typed)) return;
    const image = selectedImage;
    setText('');
    setSelectedImage(null);
    const sent = await chatDetailCubit.sendMessage(image, typed);
    // A message that did not go out comes back to an untouched field, so it can be sent again.
    if (!sent) {
      setText((current) => (current === '' ? typed : current));
      setSelectedImage((current) => current ?? image);
    }
  };

  return (
    <IonPage className="chat-detail-page">
      <ContainerBackground image={AppAssets.background}>
        <SafeAreaColor color="transparent" top={false}>
          {state instanceof ChatDetailFirstLoad ? (
            failed !== null ? (
              <ErrorViewWidget message={failed} onRetry={() => void retry()} />
            ) : (
              <LoadingViewWidget />
            )
          ) : state instanceof ChatMessageSuccess ? (
            <ChatConversation
              messages={state.messages}
              outbox={outbox.items}
              onRetry={(clientId) => void chatOutboxCubit.retryItem(clientId)}
              onDelete={(clientId) => void chatOutboxCubit.removeItem(clientId)}
              profile={profile}
              text={text}
              onText={setText}
              selectedImage={selectedImage}
              onAttach={() => void attachPhoto()}
              onClearImage={() => setSelectedImage(null)}
              onSend={(typed) => void sendMessage(typed)}
              onRefresh={refresh}
            />
          ) : (
            <EmptyViewWidget text="Ваш диалог пока пуст!" />
          )}
        </SafeAreaColor>
      </ContainerBackground>
    </IonPage>
  );
}
