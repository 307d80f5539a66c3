/*
 * Runs the chat outbox against a fake store, a fake server and a hand-fired timer, so order,
 * resends, refusals and sign-out are checked without a network or real waiting. Cases build a
 * fixture with setup, fill the queue through keepAll, and often script the server's next replies
 * through turns. After a flush they compare what the server holds, what the cubit still shows and
 * what rows the store keeps. Ids and clock readings are fixed, which keeps the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthLogout } from '@/features/domain/state/auth/auth_state';
import { FakeChatOutbox, FakeChatServer } from '@/testing/fake_chat_outbox';
import { ManualTimer } from '@/testing/manual_timer';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { ChatOutboxCubit } from './chat_outbox_cubit';

/**
 * The store can be passed in, so a second cubit can start over the rows an earlier one left: that
 * is how a restart is played.
 */
function setup(outbox = new FakeChatOutbox()) {
  const server = new FakeChatServer();
  const sent: ChatMessage[][] = [];
  const timer = new ManualTimer();
  const authCubit = new AuthCubit(
    new FakeAuthRepository(),
    new FakeBaseRepository(),
    new FakePinPreference(),
  );
  let id = 0;
  const cubit = new ChatOutboxCubit({
    outbox,
    send: server.send,
    onSent: (messages) => sent.push(messages),
    authCubit,
    // Counts from c1 again in every setup; the restart case relies on its first message being c1.
    newId: () => `c${++id}`,
    // Never moves, so the order values can grow only by the cubit's own lastOrder + 1 step.
    now: () => 1000,
    timer,
  });
  const shown = () => cubit.items.map((item) => `${item.text}${item.refusal ? ' ✗' : ''}`);
  return { cubit, server, outbox, sent, timer, authCubit, shown };
}

async function keepAll(f: ReturnType<typeof setup>, ...texts: string[]) {
  for (const text of texts) await f.cubit.keep(text, f.cubit.newId());
}

describe('ChatOutboxCubit sends in order', () => {
  it('sends kept messages one at a time, oldest first, once the server answers', async () => {
    const f = setup();
    await keepAll(f, 'первое', 'второе', 'третье');
    expect(f.shown()).toEqual(['первое', 'второе', 'третье']);
    await f.cubit.flush();
    expect(f.server.texts).toEqual(['первое', 'второе', 'третье']);
    // One answer per message rather than one batch: onSent runs after each send, before the next
    // begins.
    expect(f.sent.map((answer) => answer.map((m) => m.text))).toEqual([
      ['первое'],
      ['второе'],
      ['третье'],
    ]);
    expect(f.shown()).toEqual([]);
    expect(f.outbox.rows.size).toBe(0);
  });

  it('keeps the queue in order while the clock stands still', async () => {
    const f = setup();
    await keepAll(f, 'a', 'b');
    const orders = (await f.outbox.list()).map((item) => item.order);
    // With the clock at 1000 the first order is max(1000, 0 + 1) = 1000 and the second is
    // max(1000, 1000 + 1) = 1001.
    expect(orders[1]).toBeGreaterThan(orders[0]);
  });

  it('stops at the first message that finds no server and tries again on the timer', async () => {
    const f = setup();
    await keepAll(f, 'a', 'b');
    // One turn is used per send: a is answered, b finds no server, stays waiting and makes the
    // flush schedule a retry.
    f.server.turns = ['answers', 'unreachable'];
    await f.cubit.flush();
    expect(f.server.texts).toEqual(['a']);
    expect(f.shown()).toEqual(['b']);
    // the timer's own flush, not one the test starts
    await f.timer.fire();
    // The retry callback drops the promise of its flush, so the pending steps need this extra wait
    // to finish.
    await flush();
    expect(f.server.texts).toEqual(['a', 'b']);
    expect(f.shown()).toEqual([]);
  });

  it('sends each message once when two flushes start together', async () => {
    const f = setup();
    await keepAll(f, 'a', 'b');
    await Promise.all([f.cubit.flush(), f.cubit.flush()]);
    // The second flush waits on the chain and picks its items only when its turn comes; by then
    // both are gone, so there are 2 calls and not 4.
    expect(f.server.calls).toBe(2);
    expect(f.server.texts).toEqual(['a', 'b']);
  });
});

describe('ChatOutboxCubit sends exactly once', () => {
  it('does not store a message twice when the answer to its first send was lost', async () => {
    const f = setup();
    await keepAll(f, 'Где мой заказ?');
    f.server.turns = ['answer lost'];
    await f.cubit.flush();
    // the server has it, the phone does not know: it waits still
    expect(f.server.texts).toEqual(['Где мой заказ?']);
    expect(f.shown()).toEqual(['Где мой заказ?']);
    // The resend carries the same clientId as the first try, which lets the server answer without
    // storing the text again.
    await f.cubit.flush();
    expect(f.server.texts).toEqual(['Где мой заказ?']);
    expect(f.sent).toHaveLength(1);
    expect(f.shown()).toEqual([]);
  });

  it('sends what an earlier run kept, with the ids it was kept under', async () => {
    const earlier = setup();
    await keepAll(earlier, 'a', 'b');
    const next = setup(earlier.outbox);
    // c1 is the id a was kept under; a resend under a new id would leave a stored twice.
    next.server.stored.push({ text: 'a', clientId: 'c1' }); // the first run got it out, unheard
    // restore ends with a flush of its own, so the test starts none.
    await next.cubit.restore();
    expect(next.server.texts).toEqual(['a', 'b']);
    expect(next.outbox.rows.size).toBe(0);
  });
});

describe('ChatOutboxCubit and refusals', () => {
  it('marks a refused message, sends the later ones, and sends it again on retry', async () => {
    const f = setup();
    await keepAll(f, 'a', 'b');
    f.server.turns = ['refuses'];
    await f.cubit.flush();
    expect(f.shown()).toEqual(['a ✗']);
    expect(f.cubit.items[0].refusal).toBe('Неверное значение поля «text»');
    // A refusal counts as reached, so the loop goes on to b instead of stopping as it does for a
    // missing server.
    expect(f.server.texts).toEqual(['b']);
    // a refusal survives a restart
    expect((await f.outbox.list())[0].refusal).toBe('Неверное значение поля «text»');
    // a refused message is not sent again by itself
    await f.cubit.flush();
    expect(f.server.texts).toEqual(['b']);
    await f.cubit.retryItem(f.cubit.items[0].clientId);
    // retryItem clears the refusal and then flushes; a comes after b because b was stored while a
    // stood refused.
    expect(f.server.texts).toEqual(['b', 'a']);
    expect(f.shown()).toEqual([]);
  });

  it('forgets a deleted message on the phone too', async () => {
    const f = setup();
    await keepAll(f, 'a');
    f.server.turns = ['refuses'];
    await f.cubit.flush();
    await f.cubit.removeItem(f.cubit.items[0].clientId);
    expect(f.shown()).toEqual([]);
    // A row left in the store would come back with the next restore.
    expect(f.outbox.rows.size).toBe(0);
  });
});

describe('ChatOutboxCubit and the user', () => {
  it('keeps nothing when nobody is signed in to keep it for', async () => {
    const f = setup();
    f.outbox.signedIn = false;
    expect(await f.cubit.keep('a', 'c1')).toBe(false);
    expect(f.shown()).toEqual([]);
  });

  it('empties itself at sign-out and drops an answer that arrives after it', async () => {
    const f = setup();
    await keepAll(f, 'a', 'b');
    const gate = new Deferred<void>();
    f.server.gate = gate.promise;
    const flushing = f.cubit.flush();
    // Lets the flush get as far as the gated send, so sign-out happens with one message under way.
    await flush();
    expect(f.server.calls).toBe(1);
    // Sign-out raises the session number while the flush still carries the old one; that mismatch
    // skips onSent for a and ends the loop before b.
    f.authCubit.emit(new AuthLogout());
    expect(f.shown()).toEqual([]);
    gate.resolve();
    await flushing;
    // the answer to the message under way is dropped, and the next one is not sent
    expect(f.sent).toEqual([]);
    expect(f.server.calls).toBe(1);
  });
});
