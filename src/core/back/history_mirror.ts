import { onBackSyncRequest, runBackAction, stackedDepth } from './back_layers';

interface BackState {
  backDepth?: unknown;
}

function depthOf(state: unknown): number {
  const value = (state as BackState | null)?.backDepth;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Keeps one history entry per stacked entry. `depth` is the number of our entries above the base
 * entry the browser is on now; entries left over from before a reload are taken back at start.
 */
export class HistoryMirror {
  private depth: number;
  private expectingPop = false;
  private running = false;
  private again = false;

  constructor(
    private readonly win: Window,
    private readonly wanted: () => Promise<number> = stackedDepth,
    private readonly back: () => Promise<boolean> = runBackAction,
  ) {
    this.depth = depthOf(win.history.state);
  }

  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    const offRequests = onBackSyncRequest(this.request);
    this.request();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      offRequests();
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = depthOf(event.state);
    const steps = this.depth - reached;
    this.depth = reached;
    if (this.expectingPop) {
      this.expectingPop = false;
      this.request();
      return;
    }
    // The user went back `steps` entries: close as many; a forward step is undone by the sync.
    void (async () => {
      for (let i = 0; i < steps; i++) {
        if (!(await this.back())) break;
      }
    })().finally(this.request);
  };

  readonly request = (): void => {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.sync().finally(() => {
      this.running = false;
    });
  };

  private async sync(): Promise<void> {
    do {
      this.again = false;
      // A pending history.go() reports through popstate, which requests the next sync.
      if (this.expectingPop) return;
      const wanted = await this.wanted();
      if (wanted > this.depth) {
        while (this.depth < wanted) {
          this.depth += 1;
          this.win.history.pushState({ backDepth: this.depth }, '');
        }
      } else if (wanted < this.depth) {
        this.expectingPop = true;
        this.win.history.go(wanted - this.depth);
        return;
      }
    } while (this.again);
  }
}
