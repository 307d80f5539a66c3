// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { bannerStore } from '@/core/messages/banner_store';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { ChatDetailCubit } from '@/features/domain/state/chat_detail/chat_detail_cubit';
import { ChatOutboxCubit } from '@/features/domain/state/chat_outbox/chat_outbox_cubit';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { chatDetailCubitKey, chatOutboxCubitKey } from '@/features/internal/chat_holders';
import { authCubitKey, freshnessCubitKey } from '@/features/internal/holders';
import { FakeChatOutbox, FakeChatServer } from '@/testing/fake_chat_outbox';
import { pull } from '@/testing/pull';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { ChatDetailPage } from './chat_detail_page';

// The conversation's code is fetched on first use; on a busy machine its first compile outlasts a
// query's wait, so it is fetched once before the tests.
beforeAll(async () => {
  await import('./chat_conversation');
});

afterEach(() => {
  // The banner store is a module-level object shared by these tests: a banner left in it would be
  // counted by the next test's bannerTexts(). It is reset inside act because the page is still
  // mounted until cleanup.
  act(() => bannerStore.reset());
  cleanup();
});

const hello = new ChatMessage({ id: 1, text: 'Добрый день!', createdAt: '03.02.2025 10:00:00' });

/**
 * start never runs the callback it is given, so nothing the outbox or freshness holder schedules
 * on it fires; each load and send comes from the test or the page.
 */
const NO_TIMER = { start: () => 0, stop: () => undefined };

/**
 * Registers ready-made holders under the keys the page looks up, so a test keeps the same
 * instances and can load or inspect them from outside the page.
 */
function showPage(
  authCubit: AuthCubit,
  chat: ChatDetailCubit,
  outbox: ChatOutboxCubit,
  freshness = new FreshnessCubit(async () => false, NO_TIMER),
) {
  const registry = new HolderRegistry()
    .register(authCubitKey, () => authCubit)
    .register(chatDetailCubitKey, () => chat)
    .register(chatOutboxCubitKey, () => outbox)
    .register(freshnessCubitKey, () => freshness);
  render(
    <HolderRegistryProvider registry={registry}>
      <ChatDetailPage />
    </HolderRegistryProvider>,
  );
}

/**
 * The chat holder and the outbox share one AuthCubit, and the fake repository serves both that
 * cubit and the chat. Tests steer it by replacing functions in repository.answers.
 */
function holders() {
  const repository = new FakeAuthRepository();
  const authCubit = new AuthCubit(repository, new FakeBaseRepository(), new FakePinPreference());
  const server = new FakeChatServer();
  const outbox = new ChatOutboxCubit({
    outbox: new FakeChatOutbox(),
    send: server.send,
    onSent: () => undefined,
    authCubit,
    timer: NO_TIMER,
  });
  const chat = new ChatDetailCubit(repository, authCubit, outbox);
  return { repository, authCubit, server, outbox, chat };
}

/**
 * Renders before anything is loaded, so the page starts in its first-load state. The caller sets
 * the answers and then starts the load itself.
 */
function openChat(freshness?: FreshnessCubit) {
  const f = holders();
  showPage(f.authCubit, f.chat, f.outbox, freshness);
  return f;
}

/**
 * The way to a page with one message on screen. The conversation view is a lazy import, so the
 * wait for its text field is needed even after the load is done. From here on a reload asks
 * updateChat, no longer getChatMessage.
 */
async function loaded() {
  const f = openChat();
  f.repository.answers.getChatMessage = () => [hello];
  await act(() => f.chat.loadLastChatMessage());
  await screen.findByRole('textbox', { name: 'Сообщение' });
  return f;
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Сообщение' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(document.querySelector('.input-message__send')!);
/**
 * Joins title and message, so a banner titled "Внимание!" reads "Внимание! Нет ответа от сервера"
 * in the expectations.
 */
const bannerTexts = () =>
  bannerStore.shownBanners.state.banners.map((b) => `${b.title} ${b.message}`);

describe('chat page states', () => {
  it('shows the loading indicator until the first load', () => {
    openChat();
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
  });

  it('shows the empty view when made while the holder is in an error', async () => {
    const f = holders();
    f.repository.answers.getChatMessage = () =>
      Promise.reject(new AppError('Нет ответа от сервера'));
    // Loaded before the page exists, so the error is the page's very first state. The page's
    // filter holds back later errors but not this one, which is neither a first load nor a success
    // and falls to the last branch.
    await f.chat.loadLastChatMessage();
    showPage(f.authCubit, f.chat, f.outbox);
    expect(screen.getByText('Ваш диалог пока пуст!')).toBeInTheDocument();
  });

  it('says so for a conversation with no messages yet, with the input below', async () => {
    const f = openChat();
    f.repository.answers.getChatMessage = () => [];
    await act(() => f.chat.loadLastChatMessage());
    // the conversation's code is loaded on first use, which takes a while in a busy run
    const empty = await screen.findByText('Ваш диалог пока пуст!', {}, { timeout: 5000 });
    expect(empty).toBeInTheDocument();
    // The field tells this view from the page's plain fallback, which shows the same text without
    // an input area.
    expect(field()).toBeInTheDocument();
  });

  it('shows the freshness line over a conversation from the cache', async () => {
    const freshness = new FreshnessCubit(async () => false, NO_TIMER);
    // Months count from 0, so 11 is December; the line below shows just the time, 14:05.
    freshness.cacheAnswered(new Date(2026, 11, 20, 14, 5));
    const f = openChat(freshness);
    f.repository.answers.getChatMessage = () => [hello];
    await act(() => f.chat.loadLastChatMessage());
    await screen.findByRole('textbox', { name: 'Сообщение' }, { timeout: 5000 });
    expect(screen.getByText('Нет связи с сервером · данные на 14:05')).toHaveClass(
      'freshness-line',
    );
  });

  it('keeps the conversation on a failed load and shows the banner', async () => {
    const f = await loaded();
    // With hello already held, the reload goes through updateChat. Its failure is filtered out of
    // the rendered state, so the last conversation stays while the listener raises the banner.
    f.repository.answers.updateChat = () => Promise.reject(new AppError('Нет ответа от сервера'));
    await act(() => f.chat.loadLastChatMessage());
    expect(bannerTexts()).toEqual(['Внимание! Нет ответа от сервера']);
    expect(field()).toBeInTheDocument();
  });
});

describe('a first load that fails', () => {
  const unreachable = () => Promise.reject(new AppError('Нет данных для отображения'));

  // Leaves the page with its failure view up. The repository keeps failing until a test replaces
  // the answer, which the repeated failure below relies on.
  async function failedFirstLoad() {
    const f = openChat();
    f.repository.answers.getChatMessage = unreachable;
    await act(() => f.chat.loadLastChatMessage());
    await screen.findByText('Нет данных для отображения');
    return f;
  }

  it('shows its text with "Повторить" instead of loading for ever', async () => {
    await failedFirstLoad();
    expect(screen.queryByRole('status', { name: 'Загрузка' })).toBeNull();
    expect(screen.getByText('Повторить')).toBeInTheDocument();
    expect(bannerTexts()).toEqual(['Внимание! Нет данных для отображения']);
  });

  // Both rows end in the page's retry; the online listener is attached just while a failure is
  // shown.
  it.each([
    ['"Повторить"', () => fireEvent.click(screen.getByText('Повторить'))],
    ['the device coming back online', () => window.dispatchEvent(new Event('online'))],
  ])('loads the conversation again on %s', async (_, again) => {
    const f = await failedFirstLoad();
    f.repository.answers.getChatMessage = () => [hello];
    await act(async () => again());
    // the conversation view with its field, the failure gone
    await screen.findByRole('textbox', { name: 'Сообщение' });
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(f.chat.messages).toEqual([hello]);
  });

  it('shows the failure again when the next try fails the same way', async () => {
    await failedFirstLoad();
    // The second failure equals the first and publishes no new state, so no listener runs. The
    // view returns because retry reads the holder's state after the load and sets the failure
    // itself.
    await act(async () => fireEvent.click(screen.getByText('Повторить')));
    await screen.findByText('Повторить');
    expect(screen.getByText('Нет данных для отображения')).toBeInTheDocument();
  });
});

describe('pulling the conversation down', () => {
  const answer = new ChatMessage({
    id: 2,
    text: 'Здравствуйте!',
    createdAt: '03.02.2025 10:05:00',
  });

  // The operation depends on what is held: a conversation with messages is updated, an empty one
  // is fetched anew.
  it.each([
    ['a conversation', [hello], 'updateChat'],
    ['an empty conversation', [], 'getChatMessage'],
  ] as const)('asks again for %s and ends the pull once the answer is in', async (_, held, op) => {
    const f = openChat();
    f.repository.answers.getChatMessage = () => [...held];
    await act(() => f.chat.loadLastChatMessage());
    await screen.findByRole('textbox', { name: 'Сообщение' }, { timeout: 5000 });
    // Holds the pending request's resolve, so the test decides when the answer arrives and can
    // look at the pull before that.
    let answered: (messages: ChatMessage[]) => void = () => undefined;
    f.repository.answers[op] = () => new Promise((resolve) => (answered = resolve));
    // Counted beforehand because in the empty row the first load has already called the same
    // operation.
    const before = f.repository.callsOf(op).length;

    const complete = await pull();

    expect(f.repository.callsOf(op).length).toBe(before + 1);
    // the spinner stays while the answer is on its way
    expect(complete).not.toHaveBeenCalled();
    await act(async () => answered([answer]));
    expect(complete).toHaveBeenCalledTimes(1);
    // The answer is added to what was held: hello and the new message in the first row, the new
    // message alone in the second.
    expect(f.chat.messages).toEqual([...held, answer]);
  });

  it('keeps the conversation on a failed pull and shows the banner each time', async () => {
    const f = await loaded();
    f.repository.answers.updateChat = () => Promise.reject(new AppError('Нет ответа от сервера'));

    const first = await pull();
    // the same failure again publishes no new state, and still reaches the user
    const second = await pull();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Exactly two banners: the first comes from the state listener, the second from the page's
    // refresh, which finds the state unchanged after the load. A doubled banner on either path
    // would fail here too.
    expect(bannerTexts()).toEqual([
      'Внимание! Нет ответа от сервера',
      'Внимание! Нет ответа от сервера',
    ]);
    expect(field()).toBeInTheDocument();
    expect(f.chat.messages).toEqual([hello]);
  });
});

describe('sending from the chat page', () => {
  it.each([
    ['only spaces', '   '],
    ['only line breaks and spaces', ' \n \n '],
  ])('sends nothing for %s and keeps the text', async (_name, text) => {
    const f = await loaded();
    type(text);
    send();
    // Lets pending promises run, so a send started late would still be caught by the next check.
    await act(async () => undefined);
    expect(f.repository.callsOf('sendMessageChat')).toEqual([]);
    expect(field().value).toBe(text);
  });

  it('sends the text as typed, line breaks included, and clears the field at once', async () => {
    const f = await loaded();
    // A promise that never settles keeps the message on its way, so the empty field below can't be
    // the result of an answer.
    f.repository.answers.sendMessageChat = () => new Promise(() => undefined);
    type('Первая\nвторая');
    send();
    expect(field().value).toBe('');
    // Takes the first argument of the first call. The client_id differs from run to run, so any
    // string is accepted.
    const [[body]] = f.repository.callsOf('sendMessageChat') as [[{ toMap(): object }]];
    expect(body.toMap()).toEqual({ text: 'Первая\nвторая', client_id: expect.any(String) });
  });

  it('gives a message that did not go out back to the untouched field, with the banner', async () => {
    const f = await loaded();
    f.repository.answers.sendMessageChat = () =>
      Promise.reject(new AppError('Нет данных для отображения'));
    type('Где мой заказ?');
    send();
    // The click empties the field first; the text returns once the rejected send has made its way
    // back to the page, hence the wait.
    await waitFor(() => expect(field().value).toBe('Где мой заказ?'));
    expect(bannerTexts()).toEqual(['Внимание! Нет данных для отображения']);
  });

  it('leaves a text typed while the failed message was on its way', async () => {
    const f = await loaded();
    let fail: (error: Error) => void = () => undefined;
    f.repository.answers.sendMessageChat = () =>
      new Promise((_, reject) => {
        fail = reject;
      });
    type('первое');
    send();
    // Typed after the first send has cleared the field. When that send fails, the page restores
    // its text only into an empty field, so "второе" stays and "первое" is not put back.
    type('второе');
    await act(async () => fail(new AppError('Нет данных для отображения')));
    expect(field().value).toBe('второе');
  });
});
