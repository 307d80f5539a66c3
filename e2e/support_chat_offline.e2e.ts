/*
 * Follows one message through a lost connection: typed while the API calls are refused, sent when
 * they work again, and read back after an offline reload. The three tests run in order on one page
 * and each starts from the state the one before it left. The same text is counted at each stage,
 * so both a lost message and a doubled one would show.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheImageStored,
  inViewport,
  signIn,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

describe('support chat with the server stopped', () => {
  const j = useJourney('support_chat_offline');
  j.tolerate((message) =>
    /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/.test(message.text()),
  );
  // the restart offline finds the news pictures the home page never showed not stored
  j.tolerate(unseenNewsPicture);
  const text = 'Где мой заказ?';
  const field = () => j.page.getByRole('textbox', { name: 'Сообщение' });
  const sentCopies = () => j.page.locator('.chat-message__text', { hasText: text });

  it('keeps a message that got no answer, with a clock mark, and keeps the conversation', async () => {
    await signIn(j.page, j.server.url);
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    // no HTTP answer at all, as from a stopped server
    await j.context.route('**/api/**', (route) => route.abort('connectionrefused'));
    await field().fill(text);
    await j.page.getByRole('button', { name: 'Отправить' }).click();
    await j.page.getByRole('img', { name: 'Ожидает отправки' }).waitFor();
    await expect(field().inputValue()).resolves.toBe('');
    await expect(j.page.getByText('обновили витрину', { exact: false }).isVisible()).resolves.toBe(
      true,
    );
    // The message must wait in the outbox as a single entry, although the field has already been
    // emptied.
    await expect(j.page.locator('.chat-outbox', { hasText: text }).count()).resolves.toBe(1);
    await j.shot('01-send-failed');
  });

  it('sends the same message once, by itself, when the server is back', async () => {
    // Nothing is tapped between this line and the wait for the clock to go, so the app has to send
    // the message again by itself.
    await j.context.unroute('**/api/**');
    await j.page.getByRole('img', { name: 'Ожидает отправки' }).waitFor({ state: 'hidden' });
    await sentCopies().first().waitFor();
    // the message that went out is where the clock was: at the bottom, in view
    await expect.poll(() => inViewport(j.page, sentCopies().first())).toBe(true);
    // the next load from the server brings no second copy
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    // A second copy would arrive late if at all, so the count is taken after a pause rather than
    // at once.
    await j.page.waitForTimeout(1000);
    await expect(sentCopies().count()).resolves.toBe(1);
    await j.shot('02-sent-once');
  });

  it('shows the conversation last seen online, with that message, after a restart offline', async () => {
    await j.page.evaluate(async () => {
      // The offline reload can be answered only by an active service worker, so its start is
      // awaited while the network is still there.
      await navigator.serviceWorker.ready;
    });
    await cacheImageStored(j.page);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await j.page.getByRole('tab', { name: 'Поддержка' }).click();
    await j.page.getByText('обновили витрину', { exact: false }).waitFor();
    // The count below does not wait, so the message has to be on the page first.
    await sentCopies().first().waitFor({ timeout: 5000 });
    await expect(sentCopies().count()).resolves.toBe(1);
    await j.shot('03-offline-restart');
    await j.context.setOffline(false);
  });
});
