import { webVault, type WebVault } from './web_vault';
import { lazyPlugin } from './lazy_plugin';

/** Storage for secrets ("token", "session"): encrypted at rest on every platform. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  /** Reports whether the value was stored. */
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Browser: values sealed with AES-GCM (fresh IV each) under the vault's non-extractable key. */
export class WebProtectedStorage implements ProtectedStorage {
  constructor(private readonly vault: WebVault = webVault()) {}

  async read(key: string) {
    const bytes = await this.vault.get('secrets', key);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async write(key: string, value: string) {
    await this.vault.put('secrets', key, new TextEncoder().encode(value));
    return true;
  }

  async remove(key: string) {
    await this.vault.remove('secrets', key);
  }
}

/** Phones: the Keychain / Keystore through the secure-storage plugin, loaded on first use. */
export class NativeProtectedStorage implements ProtectedStorage {
  private readonly storage = lazyPlugin(
    () => import('@aparajita/capacitor-secure-storage'),
    (m) => m.SecureStorage,
  );

  read(key: string) {
    return this.storage((store) => store.getItem(key));
  }

  async write(key: string, value: string) {
    await this.storage((store) => store.setItem(key, value));
    return true;
  }

  async remove(key: string) {
    await this.storage((store) => store.removeItem(key));
  }
}
