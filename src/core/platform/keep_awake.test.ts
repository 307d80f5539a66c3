// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebKeepAwake } from './keep_awake';

/** A browser's wake lock API whose requests answer when the test says so. */
function fakeLocks({ refuse = false } = {}) {
  // Every lock ever granted stays in this list, released or not, so its length counts the granted
  // requests.
  const held: { released: boolean; release(): Promise<void> }[] = [];
  let answer: (() => void)[] = [];
  return {
    held,
    /** Locks neither released by the page nor dropped by the browser. */
    active: () => held.filter((lock) => !lock.released).length,
    answerAll() {
      for (const go of answer) go();
      answer = [];
    },
    // Sets the flag without calling release(), the way a browser takes a lock away by itself.
    dropAll() {
      for (const lock of held) lock.released = true;
    },
    request: () =>
      new Promise<WakeLockSentinel>((resolve, reject) => {
        // Nothing is granted or refused until answerAll runs, which lets a test act while a
        // request is still pending.
        answer.push(() => {
          if (refuse) return reject(new DOMException('refused', 'NotAllowedError'));
          const lock = {
            released: false,
            release: async () => void (lock.released = true),
          };
          held.push(lock);
          resolve(lock as unknown as WakeLockSentinel);
        });
      }),
  };
}

/**
 * Waits one timer turn so that pending promise callbacks finish; the visibilitychange listener
 * starts its request without returning a promise to await.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the browser wake lock', () => {
  it('is held from keepAwake to allowSleep', async () => {
    const locks = fakeLocks();
    const awake = new WebKeepAwake(locks);
    const asked = awake.keepAwake();
    locks.answerAll();
    await asked;
    expect(locks.active()).toBe(1);
    await awake.allowSleep();
    expect(locks.active()).toBe(0);
  });

  it('is let go when sleep was allowed before the lock arrived', async () => {
    const locks = fakeLocks();
    const awake = new WebKeepAwake(locks);
    const asked = awake.keepAwake();
    await awake.allowSleep();
    locks.answerAll();
    await asked;
    // One lock was granted and none is active: it arrived when no longer wanted, so the pending
    // request released it itself.
    expect([locks.held.length, locks.active()]).toEqual([1, 0]);
  });

  it('is asked for again when the page shows after the browser dropped it', async () => {
    const locks = fakeLocks();
    const awake = new WebKeepAwake(locks);
    const asked = awake.keepAwake();
    locks.answerAll();
    await asked;
    locks.dropAll();
    // Instances from earlier tests still listen on this document, but each ended with allowSleep,
    // so only this one asks again. Its old lock does not block the request because that lock is
    // marked released.
    document.dispatchEvent(new Event('visibilitychange'));
    await settled();
    locks.answerAll();
    await settled();
    expect([locks.held.length, locks.active()]).toEqual([2, 1]);
    await awake.allowSleep();
    // Sleep is allowed by now, so this event must start no request and answerAll finds nothing to
    // grant.
    document.dispatchEvent(new Event('visibilitychange'));
    await settled();
    locks.answerAll();
    expect(locks.active()).toBe(0);
  });

  it.each([
    { name: 'a browser without the API', locks: undefined },
    { name: 'a browser that refuses', locks: fakeLocks({ refuse: true }) },
  ])('changes nothing and fails nothing in $name', async ({ locks }) => {
    const awake = new WebKeepAwake(locks);
    const asked = awake.keepAwake();
    locks?.answerAll();
    // A refusal is caught inside the request, so keepAwake still resolves and callers need no
    // error handling.
    await expect(asked).resolves.toBeUndefined();
    await expect(awake.allowSleep()).resolves.toBeUndefined();
    expect(locks?.active() ?? 0).toBe(0);
  });
});
