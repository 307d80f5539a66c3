/*
 * Runs the browser's sealed storage over fake-indexeddb's in-memory database. Each case makes its
 * own IDBFactory, so no record carries over between cases, and a second vault over the same
 * factory plays the app after a restart. Some cases go past the storage to the raw record or the
 * vault's key, to check what lies in the database and not just what the storage reports.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebProtectedStorage } from './protected_storage';
import { WebVault } from './web_vault';

const SECRET = 'eyJhbGciOiJIUzI1NiJ9.session-token-7788';

/**
 * Tries the needle at each offset; a differing byte jumps to the next offset through the label.
 * With 5 bytes and a needle of 2, i runs from 0 to 3. A needle longer than the haystack gives
 * false, an empty one true.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Returns the sealed bytes without their IV, and asserts the 12-byte IV on the way, so a call is a
 * check as well.
 */
function storedBytes(record: unknown): Uint8Array {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  expect(iv).toHaveLength(12);
  return new Uint8Array(data);
}

describe('WebProtectedStorage', () => {
  it('reads back what it wrote, also through a new instance over the same IndexedDB', async () => {
    const indexedDB = new IDBFactory();
    const storage = new WebProtectedStorage(new WebVault({ indexedDB }));
    expect(await storage.read('token')).toBeNull();
    expect(await storage.write('token', SECRET)).toBe(true);
    expect(await storage.read('token')).toBe(SECRET);

    // Only the factory is shared with the first pair, so a value held just in the first instance's
    // memory would come back null here.
    const afterRestart = new WebProtectedStorage(new WebVault({ indexedDB }));
    expect(await afterRestart.read('token')).toBe(SECRET);
    await afterRestart.remove('token');
    expect(await afterRestart.read('token')).toBeNull();
  });

  it('keeps only ciphertext in IndexedDB, with a fresh IV for each write', async () => {
    const vault = new WebVault({ indexedDB: new IDBFactory() });
    const storage = new WebProtectedStorage(vault);
    await storage.write('token', SECRET);
    const first = await vault.rawRecord('secrets', 'token');
    // The same name and value again, so a difference between the two records comes from the
    // sealing and not from the input.
    await storage.write('token', SECRET);
    const second = await vault.rawRecord('secrets', 'token');

    const plain = new TextEncoder().encode(SECRET);
    expect(contains(storedBytes(first), plain)).toBe(false);
    expect(contains(storedBytes(second), plain)).toBe(false);
    // AES-GCM loses its protection when an IV repeats under one key, so equal text must still get
    // a new one.
    expect((first as { iv: Uint8Array }).iv).not.toEqual((second as { iv: Uint8Array }).iv);
  });

  it('keeps the key non-extractable', async () => {
    const indexedDB = new IDBFactory();
    const storage = new WebProtectedStorage(new WebVault({ indexedDB }));
    await storage.write('session', 'x');
    const vault = new WebVault({ indexedDB });
    // The cast reaches a method the class's type does not offer here, so renaming it in the vault
    // would show only when the test runs.
    const key = await (vault as unknown as { key(): Promise<CryptoKey> }).key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const indexedDB = new IDBFactory();
    const vault = new WebVault({ indexedDB });
    const storage = new WebProtectedStorage(vault);
    await storage.write('token', SECRET);
    const record = await vault.rawRecord('secrets', 'token');
    // Copy the record under "session" behind the storage's back.
    await new Promise<void>((resolve, reject) => {
      // Opened without a version, which takes the database as the write above left it. Before that
      // write, this would create an empty one without the "secrets" store.
      const open = indexedDB.open('canteen-vault');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put(record, 'session');
        // Waits for the transaction and not just the put, so the copy is committed before the
        // storage reads it.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    // Bytes and IV are an intact copy and only the name differs, so the name has to take part in
    // opening the value. A null here would fail the test too.
    await expect(storage.read('session')).rejects.toThrow();
  });
});
