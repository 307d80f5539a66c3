import { blocObserver } from './observer';

export interface Equatable {
  equals(other: unknown): boolean;
}

type Listener<S> = (state: S) => void;

/**
 * Publishes immutable states. A state equal to the current one is dropped once at least one
 * state has been published; after `close` nothing is published.
 */
export class Cubit<S extends Equatable> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  // States published from inside a listener wait here, so every listener sees states in order.
  private readonly pending: S[] = [];
  private delivering = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (!this.wouldPublish(next)) return;
    this.current = next;
    this.published = true;
    this.pending.push(next);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const state = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          // A listener removed by an earlier one in this round is not called any more.
          if (!this.listeners.has(listener)) continue;
          try {
            listener(state);
          } catch (error) {
            // One failing subscriber must not keep the state from the others.
            this.addError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Whether `emit(next)` would publish (used by the event-driven variant). */
  protected wouldPublish(next: S): boolean {
    return !this.closed && !(this.published && next.equals(this.current));
  }

  subscribe(listener: Listener<S>): () => void {
    // Each subscription is its own entry, so subscribing one function twice needs two unsubscribes.
    const entry: Listener<S> = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Reports a failure to the observer; the holder decides what to publish. */
  protected addError(error: unknown): void {
    blocObserver.onError(this, error);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }
}
