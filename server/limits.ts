// Bounds the server keeps on slow clients, guessing and growth. Tests shrink them to reach the edges fast.
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface Limits {
  /** a request (headers and body) must arrive completely within this time */
  requestTimeoutMs: number;
  /** headers must arrive within this time, and a connection may stay silent no longer */
  idleTimeoutMs: number;
  /** connections held at once; further ones are refused until one ends */
  maxConnections: number;
  /** a session unused this long has ended */
  sessionIdleMs: number;
  /** card searches per session, and per phone of the account, within the window */
  cardSearchesPerSession: number;
  cardSearchesPerPhone: number;
  cardSearchWindowMs: number;
  /** pictures one account may send to the support chat per day */
  chatPicturesPerDay: number;
  /** wrong SMS codes per phone within the window, whatever the number of code requests */
  smsGuesses: number;
  smsGuessWindowMs: number;
  /** rows of expiring anonymous state (code requests, failure counters) kept at most */
  expiringEntriesMax: number;
}

export const DEFAULT_LIMITS: Limits = {
  // Long enough for a 5 MB picture over a slow mobile uplink.
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  maxConnections: 2_000,
  sessionIdleMs: 30 * DAY,
  cardSearchesPerSession: 10,
  cardSearchesPerPhone: 20,
  cardSearchWindowMs: DAY,
  chatPicturesPerDay: 20,
  smsGuesses: 5,
  smsGuessWindowMs: 60 * MINUTE,
  expiringEntriesMax: 100_000,
};

export const TOO_MANY_REQUESTS = 'Слишком много запросов. Повторите позже.';
export const TOO_MANY_ATTEMPTS = 'Слишком много неверных попыток. Повторите позже.';
