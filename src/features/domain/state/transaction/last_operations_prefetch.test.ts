/*
 * Pins down how long an answer asked for ahead may be served, that it is served once, and what a
 * failed one does. The timing tests run on a clock that moves only when a test calls wait, so ages
 * are exact and no real time passes. The failure test builds its prefetch directly, with a loader
 * that rejects and the real clock.
 */
import { describe, expect, it } from 'vitest';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { LastOperationsPrefetch, MAX_PREFETCH_AGE_MS } from './last_operations_prefetch';

const ops = [new TransactionItemModel({ id: 1, date: '03.02.2025 10:00', value: -150 })];

function prefetch() {
  let clock = 0;
  let loads = 0;
  const ahead = new LastOperationsPrefetch(
    async () => {
      loads++;
      return ops;
    },
    () => clock,
  );
  return { ahead, loads: () => loads, wait: (ms: number) => void (clock += ms) };
}

describe('LastOperationsPrefetch', () => {
  it.each([
    { name: 'taken soon after the sign-in', waitMs: 300, served: true },
    { name: 'taken at the age limit', waitMs: MAX_PREFETCH_AGE_MS, served: true },
    { name: 'too old (a PIN pad came between)', waitMs: MAX_PREFETCH_AGE_MS + 1, served: false },
  ])('$name: served = $served', async ({ waitMs, served }) => {
    const { ahead, wait } = prefetch();
    ahead.start();
    // The answer is stamped at 0, so the wait equals its age: 10000 is still served, 10001 is not.
    wait(waitMs);
    const taken = ahead.take();
    expect(taken !== null).toBe(served);
    if (taken) await expect(taken).resolves.toBe(ops);
  });

  it('serves one answer once: the next load asks the server', async () => {
    const { ahead, loads } = prefetch();
    expect(ahead.take()).toBeNull();
    ahead.start();
    expect(ahead.take()).not.toBeNull();
    expect(ahead.take()).toBeNull();
    expect(loads()).toBe(1);
  });

  it.each([
    { name: 'on its way', waitMs: 300, loads: 1 },
    { name: 'too old', waitMs: MAX_PREFETCH_AGE_MS + 1, loads: 2 },
  ])(
    'asks again at a sign-in only when the answer asked for ahead is $name',
    ({ waitMs, loads: expected }) => {
      const { ahead, loads, wait } = prefetch();
      ahead.start();
      wait(waitMs);
      ahead.startUnlessPending();
      // At age 300 the first answer is kept; at 10001 a second load replaces it with a fresh
      // stamp, so take finds age 0 and serves it.
      expect(ahead.take()).not.toBeNull();
      expect(loads()).toBe(expected);
    },
  );

  it('serves nothing of a session that ended before the home page took it', () => {
    const { ahead, loads } = prefetch();
    ahead.start();
    ahead.drop();
    expect(ahead.take()).toBeNull();
    ahead.startUnlessPending();
    expect(ahead.take()).not.toBeNull();
    expect(loads()).toBe(2);
  });

  it('keeps a failed answer for its taker without an unhandled rejection', async () => {
    const ahead = new LastOperationsPrefetch(() =>
      Promise.reject(new Error('Нет связи с сервером')),
    );
    ahead.start();
    // Gives the rejection a full turn to settle before a taker exists. Without the catch inside
    // start, vitest would report it as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.take()).rejects.toThrow('Нет связи с сервером');
  });
});
