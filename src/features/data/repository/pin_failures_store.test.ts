/*
 * Runs the store over protected storage held in memory, first through a full write, read and
 * clear, then with entries planted directly to show that unusable text falls back to zero failures
 * and no wait.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from '@/core/platform/session_store';
import { MemoryProtectedStorage } from '@/core/platform/protected_storage';
import { PinFailuresStore } from './pin_failures_store';

describe('PinFailuresStore', () => {
  it('writes and reads back the count and the wait, and clears them', async () => {
    const storage = new MemoryProtectedStorage();
    const store = new PinFailuresStore(new SessionStore(storage, null));
    await store.write({ failures: 6, waitUntil: 1_700_000_060_000 });
    expect(await store.read()).toEqual({ failures: 6, waitUntil: 1_700_000_060_000 });
    await store.clear();
    // Clearing has to remove the entry itself; a stored record of zeros would leave the size at 1.
    expect(storage.values.size).toBe(0);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', 'seven'],
    ['a negative count', '{"failures":-1,"waitUntil":0}'],
    ['a fraction', '{"failures":2.5,"waitUntil":0}'],
    ['no wait field', '{"failures":3}'],
  ])('reads %s as no failures', async (_name, text) => {
    const storage = new MemoryProtectedStorage();
    // Bypasses `write`, which could not produce these texts from a valid record.
    if (text !== null) storage.values.set('pinFailures', text);
    expect(await new PinFailuresStore(new SessionStore(storage, null)).read()).toEqual({
      failures: 0,
      waitUntil: 0,
    });
  });
});
