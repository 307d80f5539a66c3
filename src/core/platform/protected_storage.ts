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
