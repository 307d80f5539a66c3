// The support chat: the conversation, its news since a day, and the user's new messages with a picture.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startOfDay } from '../dates';
import { ApiFailure, CHAT_TEXT_RULE, CLIENT_ID_RULE } from '../fields';
import { detectImageKind, IMAGE_EXTENSIONS } from '../images';
import { TOO_MANY_REQUESTS } from '../limits';
import { type Endpoint, type EndpointDeps, FILE_TOO_LARGE, MAX_IMAGE_BYTES } from './endpoint';
import type { SignedIn } from './signed_in';

/**
 * Serves the support chat to a signed-in user: two reads of the conversation and one call that
 * adds a message. The reads share one history bound by message count and characters and differ
 * only in their starting time, zero or a given day. The write checks the session, then the sending
 * limits, then the picture, and stores the message last, so a refused call adds no message.
 */
const MINUTE = 60_000;

export function chatEndpoints(deps: EndpointDeps, signedIn: SignedIn) {
  const { store, limits } = deps;
  const history = { count: limits.chatHistoryMessages, chars: limits.chatHistoryChars };

  const chatView: Endpoint = {
    method: 'GET',
    path: '/chat/index',
    handle: (call) => ({
      messages: store.messages(signedIn.session(call), 0, history, call.baseUrl),
    }),
  };

  const chatUpdate: Endpoint = {
    method: 'GET',
    path: '/chat/update',
    handle: (call) => {
      const s = signedIn.session(call);
      const since = call.fields.day('last_date');
      return {
        messages: store.messages(s, since.getTime(), history, call.baseUrl),
      };
    },
  };

  const chatCreate: Endpoint = {
    method: 'POST',
    path: '/chat/create',
    // Throws when the token names no session, so an upload is refused on the fields sent ahead of
    // the file; the returned session is not used here.
    admitFile: (fields) => signedIn.sessionOf(fields),
    handle: (call) => {
      const s = signedIn.session(call);
      const text = call.fields.optionalText('text', CHAT_TEXT_RULE) ?? '';
      const now = deps.now();
      const today = startOfDay(now).getTime();
      // The minute limit looks back 60 seconds from now, while the day limits below count from the
      // start of the current day.
      if (store.messagesSentSince(s.userId, now.getTime() - MINUTE) >= limits.chatMessagesPerMinute)
        throw new ApiFailure(TOO_MANY_REQUESTS);
      if (store.messagesSentSince(s.userId, today) >= limits.chatMessagesPerDay) {
        throw new ApiFailure(
          `Можно отправить не более ${limits.chatMessagesPerDay} сообщений в день. Повторите завтра.`,
        );
      }
      const clientId = call.fields.optionalText('client_id', CLIENT_ID_RULE);
      let image: string | null = null;
      if (call.file) {
        if (store.picturesSentSince(s.userId, today) >= limits.chatPicturesPerDay) {
          throw new ApiFailure(
            `Можно отправить не более ${limits.chatPicturesPerDay} фото в день. Повторите завтра.`,
          );
        }
        // The kind comes from the bytes themselves, and it also picks the extension of the stored
        // name.
        const kind = detectImageKind(call.file.bytes);
        if (!kind)
          throw new ApiFailure('Можно приложить только изображение PNG, JPEG, WebP или GIF');
        if (call.file.bytes.length > MAX_IMAGE_BYTES) throw new ApiFailure(FILE_TOO_LARGE);
        // Sixteen random bytes give 32 hex digits, so the name depends on nothing the caller sent.
        const name = `${randomBytes(16).toString('hex')}.${IMAGE_EXTENSIONS[kind]}`;
        mkdirSync(join(deps.uploadDir, 'chat'), { recursive: true });
        writeFileSync(join(deps.uploadDir, 'chat', name), call.file.bytes);
        image = `/uploads/chat/${name}`;
      }
      // Checked after the picture because a picture alone is enough; text of blanks only counts as
      // empty.
      if (text.trim() === '' && !image)
        throw new ApiFailure('Введите текст сообщения или приложите фото');
      return { messages: store.addMessage(s, text, image, call.baseUrl, clientId) };
    },
  };

  return { chatView, chatUpdate, chatCreate };
}
