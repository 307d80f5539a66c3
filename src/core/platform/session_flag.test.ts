/*
 * Checks the storage wrapper that mirrors the presence of a token into a plain flag, and the
 * helpers that ask about either one. Flags live in a Map behind the two-method flag store, so no
 * browser localStorage is needed. Secrets sit in a separate memory store, which lets a case make
 * one side fail while the other goes on working.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStorage } from './protected_storage';
import {
  hasStoredToken,
  SESSION_FLAG_KEY,
  sessionFlagged,
  SessionFlagStorage,
} from './session_flag';

/**
 * The flag is read from the Map directly, so null means it was never written, which differs from a
 * written "false".
 */
function flagged() {
  const flags = new Map<string, string>();
  const inner = new MemoryProtectedStorage();
  const storage = new SessionFlagStorage(inner, {
    setItem: (k, v) => void flags.set(k, v),
    getItem: (k) => flags.get(k) ?? null,
  });
  return { storage, inner, flag: () => flags.get(SESSION_FLAG_KEY) ?? null };
}

describe('the session flag follows the stored token', () => {
  it.each<{
    name: string;
    steps: (s: ProtectedStorageSteps) => Promise<unknown>;
    flag: string | null;
  }>([
    { name: 'nothing stored yet', steps: async () => undefined, flag: null },
    { name: 'a token stored', steps: (s) => s.write('token', 'abc'), flag: 'true' },
    { name: 'an empty token', steps: (s) => s.write('token', ''), flag: 'false' },
    {
      name: 'the token removed',
      // Storing first makes the flag "true", so the removal has to overwrite it. The flag is set
      // to "false", not deleted.
      steps: async (s) => {
        await s.write('token', 'abc');
        await s.remove('token');
      },
      flag: 'false',
    },
    { name: 'another secret stored', steps: (s) => s.write('session', 'x'), flag: null },
  ])('$name → $flag', async ({ steps, flag: expected }) => {
    const { storage, flag } = flagged();
    await steps(storage);
    expect(flag()).toBe(expected);
  });

  it('is what a start reads: a stored token means a signed-in start is coming', async () => {
    // Built by hand because sessionFlagged needs the very store the wrapper writes to, and
    // flagged() does not hand that out.
    const flags = new Map<string, string>();
    const store = {
      setItem: (k: string, v: string) => void flags.set(k, v),
      getItem: (k: string) => flags.get(k) ?? null,
    };
    const storage = new SessionFlagStorage(new MemoryProtectedStorage(), store);
    // An absent flag reads as null, and anything but "true" counts as signed out.
    expect(sessionFlagged(store)).toBe(false);
    await storage.write('token', 'abc');
    expect(sessionFlagged(store)).toBe(true);
    await storage.remove('token');
    expect(sessionFlagged(store)).toBe(false);
  });

  it('keeps the flag unset when the token could not be stored', async () => {
    const { storage, inner, flag } = flagged();
    // The refusal is a false result, not an exception, so the wrapper has to look at it before it
    // touches the flag.
    inner.write = async () => false;
    await expect(storage.write('token', 'abc')).resolves.toBe(false);
    expect(flag()).toBeNull();
  });

  it('keeps working when the flag cannot be written', async () => {
    // Throws as a full localStorage does. The token is already stored when the flag is tried, so
    // write must still report true.
    const storage = new SessionFlagStorage(new MemoryProtectedStorage(), {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      getItem: () => null,
    });
    await expect(storage.write('token', 'abc')).resolves.toBe(true);
    await expect(storage.read('token')).resolves.toBe('abc');
  });
});

describe('hasStoredToken', () => {
  it.each([
    { token: 'abc', expected: true },
    { token: '', expected: false },
    { token: null, expected: false },
  ])('$token → $expected', async ({ token, expected }) => {
    const storage = new MemoryProtectedStorage();
    // The null row skips the write, so it covers a missing entry, while the "" row covers an entry
    // that is stored but empty. Both count as no token.
    if (token !== null) await storage.write('token', token);
    await expect(hasStoredToken(storage)).resolves.toBe(expected);
  });
});

/**
 * Just the two methods that can move the flag, so a row's steps cannot depend on more. Being a
 * type, it may be used above its declaration.
 */
type ProtectedStorageSteps = Pick<SessionFlagStorage, 'write' | 'remove'>;
