/*
 * Checks the owner of the stored session: the token in protected storage, the start-up flag that
 * follows it, the digest that names the session, and the reading of storage events from other
 * tabs. Most cases share a helper that keeps secrets and flags in two separate in-memory stores.
 * That makes it possible to refuse a write on one side and look at the other, or to plant secrets
 * the session object did not write itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStorage } from './protected_storage';
import {
  SESSION_FLAG_KEY,
  sessionEndedElsewhere,
  sessionFlagged,
  SessionStore,
  type FlagStore,
} from './session_store';

/**
 * Hands out both stores beside the session: the flag store for sessionFlagged, the inner one for
 * planting or refusing secrets. flag() gives null for a flag never written.
 */
function flagged() {
  const flags = new Map<string, string>();
  const inner = new MemoryProtectedStorage();
  const store: FlagStore = {
    setItem: (k, v) => void flags.set(k, v),
    getItem: (k) => flags.get(k) ?? null,
  };
  const session = new SessionStore(inner, store);
  return { session, inner, store, flag: () => flags.get(SESSION_FLAG_KEY) ?? null };
}

describe('the session flag follows the stored token', () => {
  it.each<{
    name: string;
    steps: (s: SessionStore) => Promise<unknown>;
    flag: string | null;
  }>([
    { name: 'nothing stored yet', steps: async () => undefined, flag: null },
    { name: 'a token stored', steps: (s) => s.save('abc'), flag: 'true' },
    { name: 'an empty token', steps: (s) => s.save(''), flag: 'false' },
    {
      name: 'the token removed',
      // The save puts "true" there first, so the expected "false" can only come from the removal.
      steps: async (s) => {
        await s.save('abc');
        await s.remove();
      },
      flag: 'false',
    },
  ])('$name → $flag', async ({ steps, flag: expected }) => {
    const { session, flag } = flagged();
    await steps(session);
    expect(flag()).toBe(expected);
  });

  it('is what a start reads: a stored token means a signed-in start is coming', async () => {
    const { session, store } = flagged();
    expect(sessionFlagged(store)).toBe(false);
    await session.save('abc');
    expect(sessionFlagged(store)).toBe(true);
    await session.remove();
    expect(sessionFlagged(store)).toBe(false);
  });

  it('keeps the flag unset when the token could not be stored', async () => {
    const { session, inner, flag } = flagged();
    // Overrides the method on this one instance; save then sees false and must leave the flag as
    // it was, here unwritten.
    inner.write = async () => false;
    await expect(session.save('abc')).resolves.toBe(false);
    expect(flag()).toBeNull();
  });

  it('keeps working when the flag cannot be written', async () => {
    const session = new SessionStore(new MemoryProtectedStorage(), {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      getItem: () => null,
    });
    // The token is written before the flag is tried, so a throwing flag store changes neither the
    // result nor what is read back.
    await expect(session.save('abc')).resolves.toBe(true);
    await expect(session.token()).resolves.toBe('abc');
  });
});

describe('SessionStore', () => {
  it.each([
    { token: 'abc', stored: true },
    { token: '', stored: false },
    { token: null, stored: false },
  ])('token $token → stored $stored', async ({ token, stored }) => {
    const { session } = flagged();
    if (token !== null) await session.save(token);
    await expect(session.isStored()).resolves.toBe(stored);
    // A missing token and an empty one both read as "", so callers have no null to handle.
    await expect(session.token()).resolves.toBe(token ?? '');
  });

  it('removes the token and the other session secret, and nothing else', async () => {
    const { session, inner } = flagged();
    await session.save('abc');
    // Written past the session object, since none of its methods stores under this name although
    // remove() clears it.
    await inner.write('session', 'x');
    await inner.write('other', 'kept');
    await session.remove();
    // Comparing the whole key list catches both a secret left behind and one removed too many.
    expect([...inner.values.keys()]).toEqual(['other']);
  });

  it('names a session by a digest that holds no part of the token, the same for the same token', async () => {
    const { session } = flagged();
    // Without a token the owner is "" and not a digest of the empty string.
    await expect(session.owner()).resolves.toBe('');
    await session.save('secret-token-1');
    const first = await session.owner();
    // The first 16 of SHA-256's 32 bytes, two hex digits each, make 32 characters. The padding
    // matters: a byte of 10 must give "0a", or the length would vary.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toContain('secret');
    await expect(session.ownerOf('secret-token-1')).resolves.toBe(first);
    // The digest of the last token is kept, so a new token has to replace it; otherwise two
    // sessions would share one owner.
    await session.save('secret-token-2');
    await expect(session.owner()).resolves.not.toBe(first);
    await expect(session.ownerOf('')).resolves.toBe('');
  });
});

describe('sessionEndedElsewhere', () => {
  // A null key is what browsers send when the whole localStorage is cleared, and a null newValue
  // means the entry is gone; both end the session. "true" is a sign-in elsewhere, and another key
  // says nothing about the session.
  it.each([
    { key: SESSION_FLAG_KEY, newValue: 'false', ended: true },
    { key: SESSION_FLAG_KEY, newValue: null, ended: true },
    { key: null, newValue: null, ended: true },
    { key: SESSION_FLAG_KEY, newValue: 'true', ended: false },
    { key: 'other', newValue: 'false', ended: false },
  ])('$key = $newValue → $ended', ({ key, newValue, ended }) => {
    // A plain object is enough, because the function takes just these two fields of the event.
    expect(sessionEndedElsewhere({ key, newValue })).toBe(ended);
  });
});
