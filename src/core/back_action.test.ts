/*
 * Tests HistoryMirror against a fake browser history, and the layer registry on its own.
 * FakeHistoryWindow passes each popstate of FakeHistory to the mirror's listener, while stackModel
 * supplies the wanted depth and the back action in place of registered layers. A test changes the
 * model and calls request(), or moves the history as a browser button would, then awaits settle()
 * before comparing the two. Undo functions collect in stops and run after each test, because
 * layers and sync requests live in module-wide collections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackPriority, registerBackLayer, runBackAction, stackedDepth } from './back/back_layers';
import { HistoryMirror } from './back/history_mirror';

/** A browser history: entries with states; `go` answers with popstate on a later task. */
class FakeHistory {
  entries: unknown[];
  index = 0;

  constructor(
    private readonly onPop: (state: unknown) => void,
    initialState: unknown = null,
  ) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  go(delta: number): void {
    // Deferred so that popstate arrives after sync() has returned, not from inside its own go()
    // call.
    setTimeout(() => this.move(delta), 0);
  }

  /** What the browser's back (or forward) button does. */
  move(delta: number): void {
    // Clamped to the existing entries; when the index stays the same, no popstate is sent.
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.onPop(this.state);
  }
}

class FakeHistoryWindow {
  private listeners: ((event: PopStateEvent) => void)[] = [];
  readonly history = new FakeHistory((state) => {
    for (const listener of this.listeners) listener({ state } as PopStateEvent);
  });

  get index(): number {
    return this.history.index;
  }

  move(delta: number): void {
    this.history.move(delta);
  }

  addEventListener(_type: string, listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: string, listener: (event: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/**
 * Long enough for the deferred go(), the promises of sync() and the sync that follows a popstate
 * to finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A stack of named entries standing for pages and sheets above the root. */
function stackModel(initial: string[] = []) {
  // Copied from the argument, then shared with the test: pushing to or popping from model.open
  // changes what wanted() reports.
  const open = [...initial];
  let refuse = false;
  return {
    open,
    refuse(value: boolean) {
      refuse = value;
    },
    wanted: async () => open.length,
    back: async () => {
      // Returning false ends the mirror's loop over the steps, and the sync after it restores the
      // history entry.
      if (refuse || open.length === 0) return false;
      open.pop();
      return true;
    },
  };
}

function mirror(win: FakeHistoryWindow, model: ReturnType<typeof stackModel>) {
  return new HistoryMirror(win as unknown as Window, model.wanted, model.back);
}

const stops: (() => void)[] = [];
afterEach(() => {
  // Runs the newest undo first and empties the list, so nothing is undone twice.
  while (stops.length) stops.pop()!();
});

describe('HistoryMirror', () => {
  it('keeps one history entry per stacked entry as they open and close', async () => {
    const win = new FakeHistoryWindow();
    const model = stackModel();
    const m = mirror(win, model);
    stops.push(m.start());

    model.open.push('login', 'recovery sheet');
    m.request();
    await settle();
    expect(win.index).toBe(2);

    // closed by its own button: the mirror takes the entry back itself
    model.open.pop();
    // The mirror stands at 2 and 1 is wanted, so it calls go(-1). That popstate is expected and
    // closes nothing, which is why "login" stays open.
    m.request();
    await settle();
    expect(win.index).toBe(1);
    expect(model.open).toEqual(['login']);
  });

  it("answers the browser's back with one back action", async () => {
    const win = new FakeHistoryWindow();
    const model = stackModel(['page', 'sheet']);
    const m = mirror(win, model);
    stops.push(m.start());
    await settle();
    expect(win.index).toBe(2);

    // Going from backDepth 2 to 1 is one step, so back runs once; depth and wanted are then both 1
    // and the history is left alone.
    win.move(-1);
    await settle();
    expect(model.open).toEqual(['page']);
    expect(win.index).toBe(1);
  });

  it('a refused back action gets its history entry back', async () => {
    const win = new FakeHistoryWindow();
    const model = stackModel(['page']);
    const m = mirror(win, model);
    stops.push(m.start());
    await settle();
    model.refuse(true);

    // The browser has already left the entry when back refuses. Depth is 0 and 1 is wanted, so the
    // sync pushes a new entry.
    win.move(-1);
    await settle();
    expect(model.open).toEqual(['page']);
    expect(win.index).toBe(1);
  });

  it('a forward step closes nothing and is undone', async () => {
    const win = new FakeHistoryWindow();
    const model = stackModel(['a', 'b']);
    const m = mirror(win, model);
    stops.push(m.start());
    await settle();
    // the user closes "b" by a button, then presses the browser's forward
    model.open.pop();
    m.request();
    await settle();
    // The entry with backDepth 2 still lies ahead after the mirror's go(-1). Stepping onto it
    // gives 1 - 2 = -1 steps, so the closing loop does not run, and the sync goes back by one.
    win.move(1);
    await settle();
    expect(model.open).toEqual(['a']);
    expect(win.index).toBe(1);
  });

  it('takes back the entries left from before a reload', async () => {
    const win = new FakeHistoryWindow();
    // Pushed before the mirror exists: its constructor reads backDepth 2 from the current state,
    // and the first sync, wanting 0, calls go(-2).
    win.history.pushState({ backDepth: 1 });
    win.history.pushState({ backDepth: 2 });
    const model = stackModel();
    const m = mirror(win, model);
    stops.push(m.start());
    await settle();
    expect(win.index).toBe(0);
    expect(model.open).toEqual([]);
  });
});

describe('runBackAction', () => {
  it('closes the entry of the highest layer that has one', async () => {
    const closed: string[] = [];
    const layer = (name: string, depth: number) => ({
      depth: () => depth,
      back: () => {
        if (depth === 0) return false;
        closed.push(name);
        return true;
      },
    });
    // Registered from low to high priority; the registry sorts them, so the sheet (100) is asked
    // before the root page (50) and the tab page (10).
    stops.push(registerBackLayer(BackPriority.tabStack, layer('tab page', 1)));
    stops.push(registerBackLayer(BackPriority.rootStack, layer('root page', 0)));
    stops.push(registerBackLayer(BackPriority.overlay, layer('sheet', 1)));

    // Depths add up over the layers, 1 + 0 + 1, whereas the back action stops at the first layer
    // that closes something.
    expect(await stackedDepth()).toBe(2);
    expect(await runBackAction()).toBe(true);
    expect(closed).toEqual(['sheet']);
  });

  it('reports false when nothing is stacked', async () => {
    stops.push(registerBackLayer(BackPriority.rootStack, { depth: () => 0, back: () => false }));
    expect(await runBackAction()).toBe(false);
  });
});
