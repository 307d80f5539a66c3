/** Told where the answers of the door come from, so that screens can say when data is not fresh. */
export interface AnswerSources {
  /** The server gave an HTTP answer. */
  serverAnswered(): void;
  /** The cache answered in place of a server that could not be reached; `savedAt` when known. */
  cacheAnswered(savedAt: Date | null): void;
  /** Neither the server nor the cache had an answer. */
  nothingAnswered(): void;
}

/** For a door whose answers nobody follows. */
export const UNOBSERVED_SOURCES: AnswerSources = {
  serverAnswered: () => undefined,
  cacheAnswered: () => undefined,
  nothingAnswered: () => undefined,
};
