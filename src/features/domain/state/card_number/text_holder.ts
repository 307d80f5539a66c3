type Listener = (text: string) => void;

/** The text of one input field, owned by its screen and readable by its state holder. */
export class TextHolder {
  private text: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.text = initial;
  }

  get(): string {
    return this.text;
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.set('');
  }

  /** For a field that shows the text; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    const entry: Listener = (text) => listener(text);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
