import type { ProtectedStorage } from './protected_storage';

// index.html reads this before any script module loads, to draw the welcome screen only when
// nobody is signed in. Not a secret: it tells that a session is stored here, never whose.
export const SESSION_FLAG_KEY = 'sessionStored';
const TOKEN_KEY = 'token';

/** Where the flag lives: the page's localStorage, or nowhere when there is none. */
export interface FlagStore {
  setItem(key: string, value: string): void;
  getItem(key: string): string | null;
}

function pageStorage(): FlagStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // storage disabled by the browser: start-up simply draws the welcome as before
    return null;
  }
}

/** Protected storage that keeps the flag in step with the stored session token. */
export class SessionFlagStorage implements ProtectedStorage {
  constructor(
    private readonly inner: ProtectedStorage,
    private readonly flags: FlagStore | null = pageStorage(),
  ) {}

  read(key: string): Promise<string | null> {
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<boolean> {
    const stored = await this.inner.write(key, value);
    if (stored && key === TOKEN_KEY) this.flag(value !== '');
    return stored;
  }

  async remove(key: string): Promise<void> {
    if (key === TOKEN_KEY) this.flag(false);
    await this.inner.remove(key);
  }

  private flag(stored: boolean): void {
    try {
      this.flags?.setItem(SESSION_FLAG_KEY, String(stored));
    } catch {
      // a full or refused storage only costs the drawn welcome on the next start
    }
  }
}

/** What the flag says now: probably a session stored, so a signed-in start is coming. */
export function sessionFlagged(flags: FlagStore | null = pageStorage()): boolean {
  try {
    return flags?.getItem(SESSION_FLAG_KEY) === 'true';
  } catch {
    return false;
  }
}

/** Whether a session token is stored at all: without one, a session check could only fail. */
export async function hasStoredToken(storage: ProtectedStorage): Promise<boolean> {
  return ((await storage.read(TOKEN_KEY)) ?? '') !== '';
}
