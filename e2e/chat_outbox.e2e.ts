/*
 * Follows chat messages written without a connection until the server has them: they wait in an
 * outbox, survive a reload, go out by themselves once online, and can be repeated or deleted when
 * refused. The page shows what the user sees, while the server's database, read directly, shows
 * what was really stored. The cases share one page and one server and depend on their order; each
 * leaves the connection in the state that the next one expects.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  cacheImageStored,
  inViewport,
  signIn,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

describe('chat messages written offline', () => {
  const j = useJourney('chat_outbox');
  j.tolerate(unseenNewsPicture);
  // The order matters: the array is compared as a whole with the outbox and with the stored rows.
  const texts = ['Первое без связи', 'Второе без связи'];
  const field = () => j.page.getByRole('textbox', { name: 'Сообщение' });
  const waiting = () => j.page.getByRole('img', { name: 'Ожидает отправки' });
  // Texts of the stored messages that are not from support, in order of id. Reading them past the
  // app reveals a second copy or a swapped order that the page might hide.
  const ownStored = () => {
    // Opened read-only and anew for each call, and closed even if the query throws, so the test
    // never changes the server's data or keeps the file open.
    const db = new Database(j.server.database, { readonly: true });
    try {
      return (
        db.prepare('SELECT text FROM messages WHERE from_support = 0 ORDER BY id').all() as {
          text: string;
        }[]
      ).map((row) => row.text);
    } finally {
      db.close();
    }
  };
  const write = async (text: string) => {
    await field().fill(text);
    await j.page.getByRole('button', { name: 'Отправить' }).click();
  };

  it('keeps two messages with a clock mark while the phone is offline', async () => {
    await signIn(j.page, j.server.url);
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    await j.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await cacheImageStored(j.page);
    await j.context.setOffline(true);
    for (const [index, text] of texts.entries()) {
      await write(text);
      // One mark after the first message, two after the second. Waiting here makes sure that a
      // message is queued before the next is typed.
      await expect.poll(() => waiting().count()).toBe(index + 1);
    }
    await expect(field().inputValue()).resolves.toBe('');
    const bubbles = j.page.locator('.chat-outbox .chat-message__text');
    await expect(bubbles.allInnerTexts()).resolves.toEqual(texts);
    // The filter drops other own messages already in the database, so only these two texts decide
    // the result.
    expect(ownStored().filter((text) => texts.includes(text))).toEqual([]);
    await j.shotAtSizes('01-waiting');
  });

  it('still holds them after a restart offline', async () => {
    await cacheImageStored(j.page);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    await expect.poll(() => waiting().count()).toBe(2);
    await expect(
      j.page.locator('.chat-outbox .chat-message__text').allInnerTexts(),
    ).resolves.toEqual(texts);
    await animationsDone(j.page);
    await j.shot('02-after-restart');
  });

  it('sends them by itself once online, each once and in order', async () => {
    await j.context.setOffline(false);
    // Nothing on the page is pressed to send them, so the app gets up to 15 seconds to notice the
    // connection. Vanished marks alone do not prove delivery; the database check below does.
    await expect.poll(() => waiting().count(), { timeout: 15_000 }).toBe(0);
    for (const text of texts)
      await j.page.locator('.chat-message__text', { hasText: text }).first().waitFor();
    const last = j.page.locator('.chat-message__text', { hasText: texts[1] });
    await expect.poll(() => inViewport(j.page, last)).toBe(true);
    // Equality with the whole list checks order and number at once: a first message sent twice
    // would give three entries.
    expect(ownStored().filter((text) => texts.includes(text))).toEqual(texts);
    // the next load from the server brings no second copy
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    // A copy that does not come gives no event to wait for, so a fixed second is allowed for it to
    // show up.
    await j.page.waitForTimeout(1000);
    for (const text of texts)
      await expect(j.page.locator('.chat-message__text', { hasText: text }).count()).resolves.toBe(
        1,
      );
    expect(ownStored().filter((text) => texts.includes(text))).toEqual(texts);
    await animationsDone(j.page);
    await j.shot('03-sent');
  });

  it('shows messages the server refuses as not sent; one is sent on a tap, one deleted', async () => {
    const text = 'Третье, которое не примут';
    const dropped = 'Четвёртое, которое удалим';
    await j.context.setOffline(true);
    await write(text);
    await write(dropped);
    await expect.poll(() => waiting().count()).toBe(2);
    // The refusal is an ordinary response with an error in its body, not a network failure. The
    // route is set while still offline, so the first automatic attempt already meets it.
    await j.context.route('**/api/chat/create', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ error: { text: 'Сервис временно недоступен' } }),
      }),
    );
    await j.context.setOffline(false);
    await expect.poll(() => j.page.getByText('Не отправлено').count(), { timeout: 15_000 }).toBe(2);
    await expect(j.page.getByText('Сервис временно недоступен').count()).resolves.toBe(2);
    await j.shotAtSizes('04-refused');
    // Must go before "Повторить" is tapped, or the repeated message would be refused again.
    await j.context.unroute('**/api/chat/create');
    const refused = (which: string) => j.page.locator('.chat-outbox', { hasText: which });
    await refused(dropped).getByRole('button', { name: 'Удалить' }).click();
    await refused(dropped).waitFor({ state: 'detached' });
    await refused(text).getByRole('button', { name: 'Повторить' }).click();
    await refused(text).waitFor({ state: 'detached' });
    await j.page.locator('.chat-message__text', { hasText: text }).waitFor();
    // Exactly one copy: the refused attempt stored nothing and the repeat stored the message once.
    expect(ownStored().filter((stored) => stored === text)).toEqual([text]);
    expect(ownStored().filter((stored) => stored === dropped)).toEqual([]);
    // a deleted message stays deleted after a restart
    await cacheImageStored(j.page);
    await j.page.reload();
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.locator('.chat-message__text', { hasText: text }).first().waitFor();
    // The count does not wait, so it comes after the sent message is visible, when the
    // conversation has been loaded again.
    await expect(j.page.locator('.chat-outbox').count()).resolves.toBe(0);
  });
});
