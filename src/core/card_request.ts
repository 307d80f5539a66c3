// A request to show the QR card at once (the start address or a phone's app shortcut), kept until
// the home page takes it: a PIN pad or the sign-in check may come first.

let pending = false;
const listeners = new Set<() => void>();

export const cardRequest = {
  ask(): void {
    pending = true;
    for (const listener of listeners) listener();
  },
  /** True once per request. */
  take(): boolean {
    const asked = pending;
    pending = false;
    return asked;
  },
  /** Calls `listener` on every later request; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
