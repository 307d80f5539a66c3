/*
 * Runs ChatDetailCubit against fake repositories and checks three things: the messages it holds,
 * the states it publishes and the requests it makes. The answers are set per test on the fake
 * repository, and published states are recorded as short strings so that a whole sequence can be
 * compared at once. The groups go from loading, merging and sending to the outbox, sign-out and
 * the stored conversation. Tests about overlap or late answers use a Deferred to decide when a
 * request completes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { LoginBody } from '@/features/data/helpers/request/login_body';
import type { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import type { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { FakeChatOutbox, FakeChatServer } from '@/testing/fake_chat_outbox';
import { ChatOutboxCubit } from '../chat_outbox/chat_outbox_cubit';
import { ChatDetailCubit } from './chat_detail_cubit';
import {
  ChatDetailFirstLoad,
  ChatMessageError,
  ChatMessageSuccess,
  type ChatDetailState,
} from './chat_detail_state';

/**
 * The text defaults to the id, so two calls with the same id and date build separate but equal
 * messages.
 */
const msg = (id: number, createdAt: string, text = `m${id}`) =>
  new ChatMessage({ id, text, createdAt });
const m1 = msg(1, '01.02.2025 09:00:00');
/**
 * m2 and m3 share a day. A request that asks from m2's day can therefore bring m2 back along with
 * m3, which is the overlap the merge has to handle.
 */
const m2 = msg(2, '03.02.2025 10:00:00');
const m3 = msg(3, '03.02.2025 11:15:00');
const m4 = msg(4, '04.02.2025 08:00:00');
const noAnswer = new AppError('Нет ответа от сервера');

/**
 * Reduces a state to its kind plus message ids or error text, for example "Success:1,2". Creation
 * times and object identity are lost here, so tests that need them look at the states themselves.
 */
function shape(s: ChatDetailState): string {
  if (s instanceof ChatMessageSuccess) return `Success:${s.messages.map((m) => m.id).join(',')}`;
  if (s instanceof ChatMessageError) return `Error:${s.message}`;
  return s.constructor.name;
}

/**
 * Builds a cubit without an outbox. The recorded lists start with the first state published after
 * subscribing, so the initial ChatDetailFirstLoad is not in them.
 */
function setup() {
  const repo = new FakeAuthRepository();
  const authCubit = new AuthCubit(repo, new FakeBaseRepository(), new FakePinPreference());
  const cubit = new ChatDetailCubit(repo, authCubit);
  const states: ChatDetailState[] = [];
  const seen: string[] = [];
  cubit.subscribe((s) => {
    states.push(s);
    seen.push(shape(s));
  });
  return { repo, authCubit, cubit, seen, states };
}

const ids = (c: ChatDetailCubit) => c.messages.map((m) => m.id);

// Faking Date alone leaves promises and real timers running, so awaited requests still complete.
beforeEach(() => {
  // Frozen clock: successes made in the same millisecond must still be distinct.
  vi.useFakeTimers({ now: new Date(2025, 1, 4, 12, 0), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('ChatDetailCubit loads', () => {
  it('starts in ChatDetailFirstLoad with nothing held', () => {
    const { cubit } = setup();
    expect(cubit.state).toBeInstanceOf(ChatDetailFirstLoad);
    expect(cubit.messages).toEqual([]);
  });

  // The second request is built from the last held message: m2's "03.02.2025 10:00:00" is cut to
  // "03.02.2025". A whole day is asked for, so the answer repeats m2, and only m3 is appended.
  it('loads the whole conversation first, then asks from the last message day', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1, m2];
    f.repo.answers.updateChat = () => [m2, m3];
    await f.cubit.loadLastChatMessage();
    await f.cubit.loadLastChatMessage();
    expect(f.repo.callsOf('getChatMessage')).toHaveLength(1);
    const [[body]] = f.repo.callsOf('updateChat') as [[UpdateChatBody]];
    expect(body.toMap()).toEqual({ last_date: '03.02.2025' });
    expect(ids(f.cubit)).toEqual([1, 2, 3]);
    expect(f.seen).toEqual(['Success:1,2', 'Success:1,2,3']);
  });

  it('publishes an answer that repeats every held message and appends nothing', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1, m2];
    // New objects with the same fields, so the match has to come from equals and not from object
    // identity.
    f.repo.answers.updateChat = () => [msg(1, m1.createdAt), msg(2, m2.createdAt)];
    await f.cubit.loadLastChatMessage();
    await f.cubit.loadLastChatMessage();
    expect(f.seen).toEqual(['Success:1,2', 'Success:1,2']);
    // The two strings in seen are the same, so this shows that a second state was really
    // published, not the first one again.
    expect(f.states[0]).not.toBe(f.states[1]);
  });

  // Unlike successes, errors with the same text count as equal, so a repeated failure publishes
  // nothing new while a different text does.
  it.each<{ name: string; fails: AppError[]; expected: string[] }>([
    {
      name: 'two failures with the same text publish one',
      fails: [noAnswer, noAnswer],
      expected: ['Error:Нет ответа от сервера'],
    },
    {
      name: 'two failures with different texts publish two',
      fails: [noAnswer, new AppError('Ошибка ответа сервера')],
      expected: ['Error:Нет ответа от сервера', 'Error:Ошибка ответа сервера'],
    },
  ])('$name', async ({ fails, expected }) => {
    const f = setup();
    for (const error of fails) {
      // Nothing is held after a failure, so the second attempt is again a first load and goes to
      // getChatMessage.
      f.repo.answers.getChatMessage = () => Promise.reject(error);
      await f.cubit.loadLastChatMessage();
    }
    expect(f.seen).toEqual(expected);
  });

  // A failed load leaves the list alone. The third load therefore still finds m2 as the last
  // message and calls updateChat, which makes two such calls, the failed one included.
  it('keeps the held messages after a failure and asks from them again', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1, m2];
    await f.cubit.loadLastChatMessage();
    f.repo.answers.updateChat = () => Promise.reject(noAnswer);
    await f.cubit.loadLastChatMessage();
    f.repo.answers.updateChat = () => [m3];
    await f.cubit.loadLastChatMessage();
    expect(f.seen).toEqual(['Success:1,2', 'Error:Нет ответа от сервера', 'Success:1,2,3']);
    expect(f.repo.callsOf('updateChat')).toHaveLength(2);
  });
});

// These cases call the merge directly, so they check the held list without any request or
// published state.
describe('ChatDetailCubit._getChatDetail', () => {
  // Received messages are compared with the list held before the answer, not with one another.
  // That is why m2 twice in one answer is taken twice, while m2 already held is skipped.
  it.each<{ name: string; held: ChatMessage[]; received: ChatMessage[]; expected: number[] }>([
    {
      name: 'appends new messages in answer order',
      held: [m1],
      received: [m3, m2],
      expected: [1, 3, 2],
    },
    {
      name: 'skips messages already held',
      held: [m1, m2],
      received: [m2, m3],
      expected: [1, 2, 3],
    },
    {
      name: 'takes two equal messages inside one answer',
      held: [m1],
      received: [m2, m2],
      expected: [1, 2, 2],
    },
    {
      // Compared on all fields: a message whose text changed counts as another one.
      name: 'appends a changed copy of a held message',
      held: [m1],
      received: [msg(1, m1.createdAt, 'edited')],
      expected: [1, 1],
    },
  ])('$name', ({ held, received, expected }) => {
    const { cubit } = setup();
    // With nothing held yet, this first call takes the list whole and so sets the starting point
    // for the second.
    cubit._getChatDetail(held);
    cubit._getChatDetail(received);
    expect(ids(cubit)).toEqual(expected);
  });

  // Both requests start while 1,2 is held. The send answers first with 2,3,4 and appends 3,4; the
  // load then brings 2,3, finds both held and appends nothing, yet still publishes a success.
  it('appends a message carried by two overlapping answers once', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1, m2];
    await f.cubit.loadLastChatMessage();
    const load = new Deferred<ChatMessage[]>();
    const send = new Deferred<ChatMessage[]>();
    f.repo.answers.updateChat = () => load.promise;
    f.repo.answers.sendMessageChat = () => send.promise;
    const loading = f.cubit.loadLastChatMessage();
    const sending = f.cubit.sendMessage(null, 'привет');
    send.resolve([m2, m3, m4]);
    // Lets the send's answer be merged before the load gets its own, which fixes the order the
    // test is about.
    await flush();
    load.resolve([m2, m3]);
    await Promise.all([loading, sending]);
    expect(ids(f.cubit)).toEqual([1, 2, 3, 4]);
    expect(f.seen).toEqual(['Success:1,2', 'Success:1,2,3,4', 'Success:1,2,3,4']);
  });

  // Appending replaces the held list with a new one, so the first state still shows message 1
  // alone. The second state carries the very list the cubit now holds.
  it('leaves an already published list as it was', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1];
    f.repo.answers.updateChat = () => [m2];
    await f.cubit.loadLastChatMessage();
    await f.cubit.loadLastChatMessage();
    const [firstState, secondState] = f.states as ChatMessageSuccess[];
    expect(firstState.messages.map((m) => m.id)).toEqual([1]);
    expect(secondState.messages).toBe(f.cubit.messages);
  });
});

// The date comes from the last position, with no sorting: for m4 then m1 the result is m1's
// 01.02.2025, although m4 is three days later.
describe('ChatDetailCubit._getLastDateMessage', () => {
  it.each<[string, ChatMessage[], string | null]>([
    ['nothing held', [], null],
    ['the date part of the last message', [m1, m2], '03.02.2025'],
    ['the last message, not the latest date', [m4, m1], '01.02.2025'],
  ])('%s', (_name, held, expected) => {
    const { cubit } = setup();
    cubit._getChatDetail(held);
    expect(cubit._getLastDateMessage()).toBe(expected);
  });
});

describe('ChatDetailCubit.sendMessage', () => {
  // The text travels in the fields and the picture path in the files. A null image leaves the
  // files empty, and with no outbox the fields carry no client id.
  it.each<[string, string | null, Record<string, string>]>([
    ['with a picture', '/tmp/photo.jpg', { image: '/tmp/photo.jpg' }],
    ['without a picture', null, {}],
  ])('sends the text %s and appends the answer', async (_name, image, files) => {
    const f = setup();
    f.repo.answers.sendMessageChat = () => [m1];
    expect(await f.cubit.sendMessage(image, 'Здравствуйте')).toBe(true);
    const [[body]] = f.repo.callsOf('sendMessageChat') as [[SendMessageBody]];
    expect(body.toMap()).toEqual({ text: 'Здравствуйте' });
    expect(body.toMapFiles()).toEqual(files);
    expect(f.seen).toEqual(['Success:1']);
  });

  // The false result is what tells the page to give the text back; the earlier message 1 stays
  // held behind the error.
  it('publishes a failed send and keeps the held messages', async () => {
    const f = setup();
    f.repo.answers.sendMessageChat = () => [m1];
    await f.cubit.sendMessage(null, 'a');
    f.repo.answers.sendMessageChat = () => Promise.reject(noAnswer);
    expect(await f.cubit.sendMessage(null, 'b')).toBe(false);
    expect(f.seen).toEqual(['Success:1', 'Error:Нет ответа от сервера']);
    expect(ids(f.cubit)).toEqual([1]);
  });
});

describe('ChatDetailCubit with an outbox', () => {
  // Wires a conversation to a real ChatOutboxCubit. The fake server's turns decide how sends go,
  // and the timer does nothing, so no retry starts by itself and a test has to call flush.
  function withOutbox() {
    const repo = new FakeAuthRepository();
    const authCubit = new AuthCubit(repo, new FakeBaseRepository(), new FakePinPreference());
    const server = new FakeChatServer();
    // Direct sends and sends from the outbox reach the same fake server, so its texts show the
    // order and number of messages across both routes.
    repo.answers.sendMessageChat = server.send;
    let id = 0;
    // The outbox reports to the conversation and the conversation needs the outbox, so one must
    // exist first. The callback reads this variable when it runs, by which time it is set.
    let chat: ChatDetailCubit | null = null;
    const outbox = new ChatOutboxCubit({
      outbox: new FakeChatOutbox(),
      send: server.send,
      onSent: (messages) => chat?.takeSent(messages),
      authCubit,
      // Gives predictable ids, c1, c2 and so on, a new one for each message.
      newId: () => `c${++id}`,
      timer: { start: () => null, stop: () => undefined },
    });
    chat = new ChatDetailCubit(repo, authCubit, outbox);
    const seen: string[] = [];
    chat.subscribe((s) => seen.push(shape(s)));
    const texts = () => chat.messages.map((m) => m.text);
    return { repo, server, outbox, chat, seen, texts };
  }

  // takeSent ignores answers until a load has succeeded, so tests that expect sent messages in the
  // conversation load m1 first.
  async function loadedWithOutbox() {
    const f = withOutbox();
    f.repo.answers.getChatMessage = () => [m1];
    await f.chat.loadLastChatMessage();
    return f;
  }

  // The failure is a missing answer, so the outbox takes the text and the send returns true before
  // an error state would be published.
  it('keeps a text message that found no server and reports it done, without a banner', async () => {
    const f = withOutbox();
    f.server.turns = ['unreachable'];
    expect(await f.chat.sendMessage(null, 'Где мой заказ?')).toBe(true);
    expect(f.seen).toEqual([]);
    expect(f.outbox.items.map((item) => item.text)).toEqual(['Где мой заказ?']);
  });

  // The two cases fail by different routes. A picture bypasses the outbox from the start, while a
  // refused text does reach the check but is not a NoAnswerError, so it is not kept.
  it.each<[string, string | null, 'unreachable' | 'refuses']>([
    ['a picture message that found no server', '/tmp/photo.jpg', 'unreachable'],
    ['a refused text message', null, 'refuses'],
  ])('fails %s as before and keeps nothing', async (_name, image, turn) => {
    const f = withOutbox();
    f.server.turns = [turn];
    expect(await f.chat.sendMessage(image, 'Фото')).toBe(false);
    expect(f.seen).toHaveLength(1);
    expect(f.seen[0]).toMatch(/^Error:/);
    expect(f.outbox.items).toEqual([]);
  });

  // The server takes the message but its answer is lost, so the outbox keeps it under the id
  // already sent. The flush repeats that id, and the server ends up with one text instead of two.
  it('sends a message with its own id, so a lost answer is not a second message', async () => {
    const f = await loadedWithOutbox();
    f.server.turns = ['answer lost'];
    await f.chat.sendMessage(null, 'раз');
    await f.outbox.flush();
    expect(f.server.texts).toEqual(['раз']);
    expect(f.texts()).toEqual(['m1', 'раз']);
  });

  // While the first message waits, the second goes into the outbox without a direct send; sent
  // directly, it would reach the server first.
  it('queues a new message behind the ones still waiting', async () => {
    const f = await loadedWithOutbox();
    f.server.turns = ['unreachable'];
    await f.chat.sendMessage(null, 'первое');
    // the server is back for the next message, which must still go second
    await f.chat.sendMessage(null, 'второе');
    // sendMessage does not wait for the flush it starts, so the test awaits one before looking at
    // the results.
    await f.outbox.flush();
    expect(f.server.texts).toEqual(['первое', 'второе']);
    expect(f.texts()).toEqual(['m1', 'первое', 'второе']);
    expect(f.outbox.items).toEqual([]);
    // what went out from the outbox is in the conversation an offline start shows
    const kept = f.repo.callsOf('keepConversation') as [ChatMessage[]][];
    // The conversation is stored again whenever it grows, so the last call holds the full list.
    expect(kept.at(-1)?.[0].map((m) => m.text)).toEqual(['m1', 'первое', 'второе']);
  });

  // Were m2 appended here, the first load would ask only from 03.02.2025 and m1 of 01.02.2025
  // would never be fetched.
  it('takes no sent message before the first load, which brings the whole conversation', async () => {
    const f = withOutbox();
    f.chat.takeSent([m2]);
    expect(f.chat.messages).toEqual([]);
    expect(f.chat.state).toBeInstanceOf(ChatDetailFirstLoad);
  });
});

describe('ChatDetailCubit and sign-out', () => {
  const signOut = async (f: ReturnType<typeof setup>) => {
    f.repo.answers.logout = () => undefined;
    await f.authCubit.userLogout();
  };

  // Sign-out empties the list, so there is no last date and the next load is a full one: two
  // getChatMessage calls and no updateChat. The reset is published as well, which clears the old
  // messages from a page that is still open.
  it('empties itself on AuthLogout, and the next user gets a full first load', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1, m2];
    await f.cubit.loadLastChatMessage();
    await signOut(f);
    expect(f.cubit.messages).toEqual([]);
    expect(f.cubit.state).toBeInstanceOf(ChatDetailFirstLoad);
    f.repo.answers.getChatMessage = () => [m4];
    await f.cubit.loadLastChatMessage();
    expect(f.repo.callsOf('getChatMessage')).toHaveLength(2);
    expect(f.repo.callsOf('updateChat')).toHaveLength(0);
    expect(f.seen).toEqual(['Success:1,2', 'ChatDetailFirstLoad', 'Success:4']);
  });

  // The reset depends on AuthLogout alone; a login also changes the auth state but must not cost
  // the user the loaded messages.
  it('ignores other AuthCubit states', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1];
    f.repo.answers.login = () => new UserInfoModel({ id: 5 });
    await f.cubit.loadLastChatMessage();
    await f.authCubit.login(new LoginBody({ login: '1', pin: '2' }));
    expect(ids(f.cubit)).toEqual([1]);
    expect(f.seen).toEqual(['Success:1']);
  });

  // The request remembers the session number it started with. Sign-out raises that number from 0
  // to 1, so the late answer no longer matches and is dropped before anything is appended or
  // published.
  it("drops an answer of the previous user's request that arrives after sign-out", async () => {
    const f = setup();
    const late = new Deferred<ChatMessage[]>();
    f.repo.answers.getChatMessage = () => late.promise;
    const loading = f.cubit.loadLastChatMessage();
    await signOut(f);
    late.resolve([m1, m2]);
    await loading;
    await flush();
    expect(f.cubit.messages).toEqual([]);
    expect(f.cubit.state).toBeInstanceOf(ChatDetailFirstLoad);
  });

  // close ends the auth subscription, so the later sign-out triggers no reset and message 1
  // remains.
  it('stops following AuthCubit once closed', async () => {
    const f = setup();
    f.repo.answers.getChatMessage = () => [m1];
    await f.cubit.loadLastChatMessage();
    f.cubit.close();
    await signOut(f);
    expect(ids(f.cubit)).toEqual([1]);
  });
});

describe('ChatDetailCubit keeps the conversation as seen', () => {
  // Lists what was handed to storage, one string of ids per keepConversation call, so both the
  // content and the number of writes can be checked.
  const kept = (repo: FakeAuthRepository) =>
    repo
      .callsOf('keepConversation')
      .map(([messages]) => (messages as ChatMessage[]).map((m) => m.id).join(','));

  it.each<{
    name: string;
    run: (c: ChatDetailCubit, r: FakeAuthRepository) => Promise<unknown>;
    kept: string[];
  }>([
    {
      name: 'the first load, then a load that brings a new message, then one that brings none',
      // The third load gets 2,3 again and appends nothing. The list object is then unchanged, so
      // there is no third write, though a success is still published.
      run: async (cubit, repo) => {
        repo.answers.getChatMessage = async () => [m1, m2];
        await cubit.loadLastChatMessage();
        repo.answers.updateChat = async () => [m2, m3];
        await cubit.loadLastChatMessage();
        await cubit.loadLastChatMessage();
      },
      kept: ['1,2', '1,2,3'],
    },
    {
      name: 'a sent message',
      // A send grows the list through the same append as a load, so it is stored even when no load
      // came before.
      run: async (cubit, repo) => {
        repo.answers.sendMessageChat = async () => [m4];
        await cubit.sendMessage(null, 'm4');
      },
      kept: ['4'],
    },
    {
      name: 'a failed load',
      run: async (cubit, repo) => {
        // A rejected request skips the append, so a failure does not overwrite what was stored
        // earlier.
        repo.answers.getChatMessage = async () => Promise.reject(noAnswer);
        await cubit.loadLastChatMessage();
      },
      kept: [],
    },
  ])('after $name', async ({ run, kept: expected }) => {
    const { cubit, repo } = setup();
    await run(cubit, repo);
    expect(kept(repo)).toEqual(expected);
  });

  // Storing happens after the session check. Without that order, the previous user's messages
  // would be written back to storage after the sign-out.
  it('keeps nothing of an answer that arrives after a sign-out', async () => {
    const { cubit, repo, authCubit } = setup();
    const answer = new Deferred<ChatMessage[]>();
    repo.answers.getChatMessage = () => answer.promise;
    repo.answers.logout = async () => undefined;
    const loading = cubit.loadLastChatMessage();
    await authCubit.userLogout();
    answer.resolve([m1]);
    await loading;
    expect(kept(repo)).toEqual([]);
  });
});
