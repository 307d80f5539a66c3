import type { ProtectedStorage } from './protected_storage';

// index.html reads this before any script module loads, to draw the welcome screen only when
// nobody is signed in. Not a secret: it tells that a session is stored here, never whose.
export const SESSION_FLAG_KEY = 'sessionStored';
const TOKEN_KEY = 'token';
const SESSION_KEY = 'session';
/**
 * Values that belong to the signed-in session and go with it: the PIN pad's count of wrong PINs
 * and the biometric unlock's credential.
 */
export const SESSION_VALUE_KEYS = ['pinFailures', 'biometric'] as const;
export type SessionValueKey = (typeof SESSION_VALUE_KEYS)[number];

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

/**
 * The one owner of the stored session: the token in protected storage, the start-up flag kept in
 * step with it, and the digest that names the session's cached answers.
 */
export class SessionStore {
  /** The digest of the last token asked about. */
  private digest: { token: string; owner: Promise<string> } | null = null;

  constructor(
    private readonly secrets: ProtectedStorage,
    private readonly flags: FlagStore | null = pageStorage(),
  ) {}

  /** The stored token, "" without one. */
  async token(): Promise<string> {
    return (await this.secrets.read(TOKEN_KEY)) ?? '';
  }

  /** Reports whether the token was stored; an empty one counts as no session. */
  async save(token: string): Promise<boolean> {
    const stored = await this.secrets.write(TOKEN_KEY, token);
    if (stored) this.flag(token !== '');
    return stored;
  }

  async remove(): Promise<void> {
    this.flag(false);
    await this.secrets.remove(TOKEN_KEY);
    await this.secrets.remove(SESSION_KEY);
    for (const key of SESSION_VALUE_KEYS) await this.secrets.remove(key);
  }

  /** A value kept with the session, null when none is stored. */
  value(key: SessionValueKey): Promise<string | null> {
    return this.secrets.read(key);
  }

  async setValue(key: SessionValueKey, value: string): Promise<void> {
    await this.secrets.write(key, value);
  }

  removeValue(key: SessionValueKey): Promise<void> {
    return this.secrets.remove(key);
  }

  /** Whether a session is stored at all: without one, a session check could only fail. */
  async isStored(): Promise<boolean> {
    return (await this.token()) !== '';
  }

  /**
   * Who the answers of `token` belong to: a digest of it ("" for none), so no secret ends up
   * in a cache key or a log line.
   */
  ownerOf(token: string): Promise<string> {
    if (token === '') return Promise.resolve('');
    // every request asks; the digest of the same token is made once
    if (this.digest?.token !== token) this.digest = { token, owner: digestOf(token) };
    return this.digest.owner;
  }

  /** The owner of the stored session's answers. */
  async owner(): Promise<string> {
    return this.ownerOf(await this.token());
  }

  private flag(stored: boolean): void {
    try {
      this.flags?.setItem(SESSION_FLAG_KEY, String(stored));
    } catch {
      // a full or refused storage only costs the drawn welcome on the next start
    }
  }
}

async function digestOf(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest).slice(0, 16), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** What the flag says now: probably a session stored, so a signed-in start is coming. */
export function sessionFlagged(flags: FlagStore | null = pageStorage()): boolean {
  try {
    return flags?.getItem(SESSION_FLAG_KEY) === 'true';
  } catch {
    return false;
  }
}

/** Whether a `storage` event says another tab of the app signed in or out. */
export function sessionChangedElsewhere(event: StorageChange): boolean {
  return event.key === SESSION_FLAG_KEY || event.key === null;
}

/** Whether a `storage` event says another tab ended the session (a sign-out, a refusal). */
export function sessionEndedElsewhere(event: StorageChange): boolean {
  return sessionChangedElsewhere(event) && event.newValue !== 'true';
}

/** What a `storage` event tells. */
export type StorageChange = Pick<StorageEvent, 'key' | 'newValue'>;
