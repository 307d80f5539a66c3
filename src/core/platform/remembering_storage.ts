import type { ProtectedStorage } from './protected_storage';

/**
 * Protected storage that reads each value from the store once per run and then answers from
 * memory: every request reads the session token, and each read of the store is a round through
 * IndexedDB and a decryption (or the keystore plugin on phones). What this run writes or removes
 * is known at once; `forget` drops everything when another tab of the app changed the store.
 */
export class RememberingStorage implements ProtectedStorage {
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(private readonly inner: ProtectedStorage) {}

  read(key: string): Promise<string | null> {
    const known = this.known.get(key);
    if (known) return known;
    const reading = this.inner.read(key);
    this.remember(key, reading);
    return reading;
  }

  write(key: string, value: string): Promise<boolean> {
    const writing = this.inner.write(key, value);
    // a value the store refused is read back from it
    this.remember(
      key,
      writing.then((stored) => (stored ? value : this.inner.read(key))),
    );
    return writing;
  }

  remove(key: string): Promise<void> {
    const removing = this.inner.remove(key);
    this.remember(
      key,
      removing.then(() => null),
    );
    return removing;
  }

  forget(): void {
    this.known.clear();
  }

  private remember(key: string, value: Promise<string | null>): void {
    this.known.set(key, value);
    // a failed read or write is not remembered: the next read asks the store again
    value.catch(() => {
      if (this.known.get(key) === value) this.known.delete(key);
    });
  }
}
