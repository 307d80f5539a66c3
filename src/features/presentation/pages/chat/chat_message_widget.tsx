import { memo, useState } from 'react';
import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { messageTime } from './chat_groups';

/** One message: the user's own on the right in pale amber, support's on the left in grey. */
export const ChatMessageWidget = memo(function ChatMessageWidget({
  message,
  own,
  onPictureLoad,
}: {
  message: ChatMessage;
  own: boolean;
  onPictureLoad: (message: ChatMessage) => void;
}) {
  const side = own ? 'chat-message--own' : 'chat-message--support';
  return (
    <div className={`chat-message ${side}`}>
      <div className="chat-message__bubble">
        {message.imagePre !== '' && (
          <PreviewPicture
            address={message.imagePre}
            square={!own}
            onLoad={() => onPictureLoad(message)}
          />
        )}
        {message.text !== '' && <p className="chat-message__text">{message.text}</p>}
        <div className="chat-message__footer">
          {!own && <span className="chat-message__author">{message.user?.name ?? ''}</span>}
          <span className="chat-message__time">{messageTime(message)}</span>
        </div>
      </div>
    </div>
  );
});

// Straight from the network, not through the news pictures' cache; a failed one leaves its place empty.
function PreviewPicture({
  address,
  square,
  onLoad,
}: {
  address: string;
  square: boolean;
  onLoad: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={`chat-message__picture${square ? ' chat-message__picture--square' : ''}`}>
      {!failed && (
        <img
          src={address}
          alt="Фото"
          loading="lazy"
          decoding="async"
          onLoad={onLoad}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
