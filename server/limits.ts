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
  /** bytes of uploaded files held at once; a further upload is refused until one ends */
  uploadBytesInFlight: number;
  /** a session unused this long has ended */
  sessionIdleMs: number;
  /** sessions one user keeps at most: signing in again ends the least recently used */
  sessionsPerUser: number;
  /** card searches per session, and per phone of the account, within the window */
  cardSearchesPerSession: number;
  cardSearchesPerPhone: number;
  cardSearchWindowMs: number;
  /** pictures one account may send to the support chat per day */
  chatPicturesPerDay: number;
  /** messages one account may send to the support chat per minute and per day */
  chatMessagesPerMinute: number;
  chatMessagesPerDay: number;
  /** messages, and characters of their text, in one answer of the conversation: the newest ones */
  chatHistoryMessages: number;
  chatHistoryChars: number;
  /** wrong SMS codes per phone within the window, whatever the number of code requests */
  smsGuesses: number;
  smsGuessWindowMs: number;
  /** live anonymous entries (code requests, counters of new phones and of sources) kept at most */
  anonymousEntriesMax: number;
  /** SMS codes one phone may ask for (registration or PIN recovery) within the window */
  codeRequestsPerPhone: number;
  codeRequestWindowMs: number;
  /** calls that name a phone (registration code requests, PIN recoveries) per source address */
  phoneRequestsPerSource: number;
  phoneRequestWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  // Long enough for a 5 MB picture over a slow mobile uplink.
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  maxConnections: 2_000,
  uploadBytesInFlight: 64 * 1024 * 1024,
  sessionIdleMs: 30 * DAY,
  sessionsPerUser: 10,
  cardSearchesPerSession: 10,
  cardSearchesPerPhone: 20,
  cardSearchWindowMs: DAY,
  chatPicturesPerDay: 20,
  chatMessagesPerMinute: 10,
  chatMessagesPerDay: 300,
  chatHistoryMessages: 200,
  chatHistoryChars: 100_000,
  smsGuesses: 5,
  smsGuessWindowMs: 60 * MINUTE,
  anonymousEntriesMax: 100_000,
  codeRequestsPerPhone: 5,
  codeRequestWindowMs: 60 * MINUTE,
  phoneRequestsPerSource: 60,
  phoneRequestWindowMs: 60 * MINUTE,
};

export const TOO_MANY_REQUESTS = 'Слишком много запросов. Повторите позже.';
export const TOO_MANY_ATTEMPTS = 'Слишком много неверных попыток. Повторите позже.';
