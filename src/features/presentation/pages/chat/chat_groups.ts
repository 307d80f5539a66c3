import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';

/** One day of the conversation: its label ("dd.MM.yyyy") and its messages in held order. */
export interface ChatDay {
  readonly label: string;
  readonly messages: readonly ChatMessage[];
}

const DAY = /^(\d{2})\.(\d{2})\.(\d{4})/;
const TIME = /^\d{2}\.\d{2}\.\d{4} (\d{2}):(\d{2})(?::\d{2})?/;

// Sortable form of a day label; a message without a readable day sorts before every day.
function dayKey(label: string): string {
  const match = DAY.exec(label);
  return match ? `${match[3]}${match[2]}${match[1]}` : '';
}

/** The day of a message: the first ten characters of "createdAt", when they read as a date. */
export function messageDay(message: ChatMessage): string {
  const label = message.createdAt.substring(0, 10);
  return DAY.test(label) ? label : '';
}

/** "HH:mm" of a message, the hours as sent (24-hour clock); empty when "createdAt" has none. */
export function messageTime(message: ChatMessage): string {
  const match = TIME.exec(message.createdAt);
  return match ? `${match[1]}:${match[2]}` : '';
}

/** Days from the oldest to the newest; inside a day the messages keep the held order. */
export function groupByDay(messages: readonly ChatMessage[]): ChatDay[] {
  const days = new Map<string, ChatMessage[]>();
  for (const message of messages) {
    const label = messageDay(message);
    const day = days.get(label);
    if (day) day.push(message);
    else days.set(label, [message]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (dayKey(a) < dayKey(b) ? -1 : dayKey(a) > dayKey(b) ? 1 : 0))
    .map(([label, dayMessages]) => ({ label, messages: dayMessages }));
}

/** Own when nobody is known as signed in, or when the author's access token is the profile's. */
export function isOwnMessage(message: ChatMessage, profile: UserInfoModel | null): boolean {
  if (profile === null) return true;
  return message.user !== null && message.user.accessToken === profile.accessToken;
}

/** The rule of the send button: something is left once line breaks are removed and trimmed. */
export function hasText(text: string): boolean {
  return text.replace(/[\r\n]/g, '').trim() !== '';
}
