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
    if (this.closed) return;
    if (this.published && next.equals(this.current)) return;
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Whether `emit(next)` would publish (used by the event-driven variant). */
  protected wouldPublish(next: S): boolean {
    return !this.closed && !(this.published && next.equals(this.current));
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a failure to the observer; the holder decides what to publish. */
  protected addError(error: unknown): void {
    blocObserver.onError(this, error);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
