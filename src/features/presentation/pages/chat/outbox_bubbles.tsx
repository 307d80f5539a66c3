import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { OutboxItem } from '@/features/domain/repository/chat_outbox';
import './outbox_bubbles.css';

export interface OutboxActions {
  onRetry: (clientId: string) => void;
  onDelete: (clientId: string) => void;
}

/** A message the server has not taken yet: waiting with a clock, or refused with two actions. */
export function OutboxBubble({ item, onRetry, onDelete }: { item: OutboxItem } & OutboxActions) {
  return (
    <div className="chat-message chat-message--own chat-outbox">
      <div className="chat-message__bubble">
        <p className="chat-message__text">{item.text}</p>
        {item.refusal === null ? (
          <div className="chat-message__footer">
            <IonIcon
              className="chat-outbox__clock"
              icon={timeOutline}
              role="img"
              aria-label="Ожидает отправки"
            />
          </div>
        ) : (
          <div className="chat-outbox__refused">
            <span className="chat-outbox__refusal">Не отправлено</span>
            <span className="chat-outbox__reason">{item.refusal}</span>
            <button type="button" onClick={() => onRetry(item.clientId)}>
              Повторить
            </button>
            <button type="button" onClick={() => onDelete(item.clientId)}>
              Удалить
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
