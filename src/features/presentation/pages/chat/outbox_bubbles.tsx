import timeOutlineSvg from 'ionicons/svg/time-outline.svg?raw';
import type { OutboxItem } from '@/features/domain/repository/chat_outbox';
import { svgIcon } from '@/core/svg_icon';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './outbox_bubbles.css';

// from the icon's own file: an icon of the set's index lands in the first screen's script
const clock = svgIcon(timeOutlineSvg);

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
            <IconWidget className="chat-outbox__clock" icon={clock} label="Ожидает отправки" />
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
