// The text each decoded answer arrived as, so the cache keeps it without writing the answer out
// again: for a long history that took 20 ms of the main thread before its first rows showed.
const texts = new WeakMap<object, string>();

export function noteReceivedText(answer: object, text: string): void {
  texts.set(answer, text);
}

/** The text `answer` was decoded from, while it is the very object decoded. */
export function receivedTextOf(answer: object): string | undefined {
  return texts.get(answer);
}
