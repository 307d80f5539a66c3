import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import attachSvg from 'ionicons/svg/attach.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type ListItem } from 'react-virtuoso';
import type { OutboxItem } from '@/features/domain/repository/chat_outbox';
import { platform } from '@/core/platform/platform';
import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { EmptyViewWidget } from '@/features/presentation/widgets/empty_view_widget';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { PullToRefreshWidget } from '@/features/presentation/widgets/pull_to_refresh_widget';
import { svgIcon } from '@/core/svg_icon';
import { groupByDay, isOwnMessage } from './chat_groups';
import { ChatMessageWidget } from './chat_message_widget';
import { InputMessageWidget } from './input_message_widget';
import { OutboxBubble, type OutboxActions } from './outbox_bubbles';
import './chat_conversation.css';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

const attach = svgIcon(attachSvg);
/** Pixels from the bottom that still count as being at the bottom. */
const BOTTOM_SLACK = 40;
// The day of the topmost message is shown in a strip of its own above the list instead of the
// list's sticky copy, which the messages scrolled under.
const NO_STICKY_DAY = { TopItemList: () => null };

export interface ChatConversationProps extends OutboxActions {
  messages: readonly ChatMessage[];
  /** The user's messages the server has not taken yet, shown under the conversation. */
  outbox: readonly OutboxItem[];
  profile: UserInfoModel | null;
  text: string;
  onText: (text: string) => void;
  /** Local path of the picture picked for the next message, or null. */
  selectedImage: string | null;
  onAttach: () => void;
  onClearImage: () => void;
  onSend: (text: string) => void;
  /** Asks for the conversation again; settles once the answer is in or has failed. */
  onRefresh: () => Promise<unknown>;
}

/** The conversation grouped by day, the newest at the bottom, and the input area under it. */
export function ChatConversation({
  messages,
  outbox,
  onRetry,
  onDelete,
  profile,
  text,
  onText,
  selectedImage,
  onAttach,
  onClearImage,
  onSend,
  onRefresh,
}: ChatConversationProps) {
  const days = useMemo(() => groupByDay(messages), [messages]);
  // the outbox is one more group under the days, so the list follows it as it follows messages
  const counts = useMemo(() => {
    const perDay = days.map((day) => day.messages.length);
    return outbox.length > 0 ? [...perDay, outbox.length] : perDay;
  }, [days, outbox.length]);
  const empty = messages.length === 0 && outbox.length === 0;
  const flat = useMemo(() => days.flatMap((day) => day.messages), [days]);
  const scroller = useRef<HTMLElement | null>(null);
  const rendered = useRef<readonly ListItem<unknown>[]>([]);
  const [topDay, setTopDay] = useState(0);
  // the day of the first row that reaches below the list's top edge
  const pinDay = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    const row = rendered.current.find((item) => item.offset + item.size > top);
    if (row) setTopDay((row.type === 'group' ? row.index : row.groupIndex) ?? 0);
  }, []);
  const shownCount = useRef(messages.length);
  // The batch of new messages that held one of the user's own: kept in view while its pictures load.
  const followed = useRef<ReadonlySet<ChatMessage>>(new Set());
  // Whether the user was at the bottom when they last scrolled: pictures and late rows that make
  // the list taller then keep the newest message in view.
  const atBottom = useRef(true);
  // after the list has taken in the new items and laid them out; the list then follows what
  // comes after, as if the user had scrolled there
  const toBottom = useCallback(
    () =>
      requestAnimationFrame(() => {
        const node = scroller.current;
        if (!node) return;
        atBottom.current = true;
        node.scrollTop = node.scrollHeight;
      }),
    [],
  );
  // New messages with one of the user's own among them are brought into view (a sent message
  // and the answer that came with it); support's alone only while the list is at the bottom.
  useEffect(() => {
    const added = messages.slice(shownCount.current);
    shownCount.current = messages.length;
    if (added.length === 0) return;
    const own = added.some((message) => isOwnMessage(message, profile));
    followed.current = new Set(own ? added : []);
    if (own) toBottom();
  }, [messages, profile, toBottom]);
  // a message just put in the outbox is shown where the user looks
  const shownOutbox = useRef(outbox.length);
  useEffect(() => {
    if (outbox.length > shownOutbox.current) toBottom();
    shownOutbox.current = outbox.length;
  }, [outbox, toBottom]);
  // The list's size and its content's height at the last scroll. A scroll that comes with a
  // change of either is the layout's doing (a window turned, rows measured again, the list
  // correcting its position), not the user's, and leaves "at the bottom" as it was.
  const geometry = useRef('');
  const onScroll = useCallback(
    (event: Event) => {
      const node = event.currentTarget as HTMLElement;
      const now = `${node.clientWidth}x${node.clientHeight}:${node.scrollHeight}`;
      if (now === geometry.current)
        atBottom.current = node.scrollHeight - node.scrollTop - node.clientHeight < BOTTOM_SLACK;
      geometry.current = now;
      pinDay();
    },
    [pinDay],
  );
  const onHeight = useCallback(() => {
    if (atBottom.current) toBottom();
  }, [toBottom]);
  // a window turned or resized changes the list's own height, not its content's: the newest
  // message stays in view all the same
  const resized = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (atBottom.current) toBottom();
          }),
    [toBottom],
  );
  useEffect(() => () => resized?.disconnect(), [resized]);
  // stable, so the message rows can skip re-rendering
  const onPictureLoad = useCallback(
    (message: ChatMessage) => {
      if (followed.current.has(message)) toBottom();
    },
    [toBottom],
  );

  return (
    <div className="chat-conversation">
      <FreshnessLineWidget />
      {messages.length > 0 && (
        <div className="chat-conversation__pinned">
          {/* the outbox group under the days keeps the newest day */}
          <DayLabel label={days[Math.min(topDay, days.length - 1)]?.label ?? ''} />
        </div>
      )}
      {/* The refresher watches the list's own scroller (the scroll host), so it takes a pull
          only at the oldest message; it is made again when the empty view gives way to the list. */}
      <IonContent scrollY={false} className="chat-conversation__body">
        <PullToRefreshWidget key={empty ? 'empty' : 'list'} onRefresh={onRefresh} />
        {empty ? (
          <div className="chat-conversation__list ion-content-scroll-host">
            <EmptyViewWidget text="Ваш диалог пока пуст!" />
          </div>
        ) : (
          <GroupedVirtuoso
            className="chat-conversation__list ion-content-scroll-host"
            components={NO_STICKY_DAY}
            itemsRendered={(items) => {
              rendered.current = items;
              pinDay();
            }}
            groupCounts={counts}
            initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
            alignToBottom={true}
            scrollerRef={(node) => {
              scroller.current?.removeEventListener('scroll', onScroll);
              if (scroller.current) resized?.unobserve(scroller.current);
              scroller.current = node instanceof HTMLElement ? node : null;
              scroller.current?.addEventListener('scroll', onScroll, { passive: true });
              if (scroller.current) resized?.observe(scroller.current);
            }}
            totalListHeightChanged={onHeight}
            followOutput="auto"
            increaseViewportBy={{ top: 400, bottom: 400 }}
            groupContent={(index) =>
              index < days.length ? (
                <DayLabel label={days[index]?.label ?? ''} />
              ) : (
                <div className="chat-outbox__head" />
              )
            }
            itemContent={(index) => {
              const message = flat[index];
              if (message) {
                return (
                  <ChatMessageWidget
                    message={message}
                    own={isOwnMessage(message, profile)}
                    onPictureLoad={onPictureLoad}
                  />
                );
              }
              const item = outbox[index - flat.length];
              return item ? (
                <OutboxBubble item={item} onRetry={onRetry} onDelete={onDelete} />
              ) : null;
            }}
          />
        )}
      </IonContent>
      <div className="chat-conversation__input">
        {selectedImage !== null && <PickedPreview path={selectedImage} onClear={onClearImage} />}
        <div className="chat-conversation__row">
          <IconButtonWidget
            className="chat-conversation__attach"
            icon={attach}
            label="Прикрепить фото"
            onClick={onAttach}
          />
          <InputMessageWidget
            hintText="Сообщение"
            minLines={1}
            maxLines={5}
            value={text}
            onChange={onText}
            onSend={onSend}
          />
        </div>
      </div>
    </div>
  );
}

function DayLabel({ label }: { label: string }) {
  return (
    <div className="chat-day">
      {label !== '' && <span className="chat-day__label">{label}</span>}
    </div>
  );
}

/** The picked file, 150 by 200, with a button that takes it away again. */
function PickedPreview({ path, onClear }: { path: string; onClear: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    let live = true;
    void platform()
      .files.read(path)
      .then(
        (file) => {
          if (!live) return;
          address = URL.createObjectURL(file.blob);
          setUrl(address);
        },
        () => live && setUrl(null),
      );
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return (
    <div className="chat-picked">
      <div className="chat-picked__frame">
        {url && <img className="chat-picked__image" src={url} alt="Выбранное фото" />}
        <IconButtonWidget
          className="chat-picked__clear"
          size="small"
          icon={close}
          label="Убрать фото"
          onClick={onClear}
        />
      </div>
    </div>
  );
}
