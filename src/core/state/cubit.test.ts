/*
 * Pins down how a Cubit publishes: which emitted states reach subscribers, in what order when a
 * listener emits, unsubscribes or throws, and what is left after closing. Each case starts a fresh
 * holder at Count(0), records deliveries in arrays and compares them with the expected sequence.
 * Cases that look at debug output install their own sink, which is removed after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../debug_log';
import { Cubit } from './cubit';

/**
 * The label lets a case tell apart two objects that count as equal.
 */
class Count {
  constructor(
    readonly value: number,
    readonly label = '',
  ) {}
  // The label is not compared: two counts with the same value are equal.
  equals(other: unknown): boolean {
    return other instanceof Count && other.value === this.value;
  }
  toString(): string {
    return `Count(${this.value})`;
  }
}

/**
 * Returns the live array, which goes on filling as states are delivered, so it must be called
 * before the emits it should record.
 */
function recorded(cubit: Cubit<Count>): Count[] {
  const seen: Count[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => setDebugSink(null));

describe('publishing rule', () => {
  it.each([
    { name: 'first state equal to the initial one is published', emits: [0], published: [0] },
    { name: 'equal state after a publication is dropped', emits: [1, 1], published: [1] },
    { name: 'initial value again after another is published', emits: [1, 0, 0], published: [1, 0] },
    { name: 'alternating values all publish', emits: [1, 2, 1, 2], published: [1, 2, 1, 2] },
    { name: 'first equal then repeats dropped', emits: [0, 0, 0], published: [0] },
  ])('$name', ({ emits, published }) => {
    const cubit = new Cubit(new Count(0));
    const seen = recorded(cubit);
    // For emits [1, 0, 0], 1 is published, 0 differs from it and is published, and the last 0 is
    // dropped. A first 0 is published although it equals the initial state, because nothing has
    // been published yet.
    for (const v of emits) cubit.emit(new Count(v));
    expect(seen.map((s) => s.value)).toEqual(published);
    // Reading the last element is valid because every row publishes at least one state.
    expect(cubit.state.value).toBe(published[published.length - 1]);
  });

  it('keeps the current object when an equal state is dropped', () => {
    const cubit = new Cubit(new Count(0));
    const first = new Count(1, 'first');
    cubit.emit(first);
    cubit.emit(new Count(1, 'second'));
    // toBe checks identity: the equal object labelled "second" must not replace the one already
    // held.
    expect(cubit.state).toBe(first);
  });

  it('delivers to every subscriber and stops after unsubscribe', () => {
    const cubit = new Cubit(new Count(0));
    const a: number[] = [];
    const b: number[] = [];
    const offA = cubit.subscribe((s) => a.push(s.value));
    cubit.subscribe((s) => b.push(s.value));
    cubit.emit(new Count(1));
    offA();
    cubit.emit(new Count(2));
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('counts the same function subscribed twice as two subscriptions', () => {
    const cubit = new Cubit(new Count(0));
    const seen: number[] = [];
    const listener = (s: Count) => seen.push(s.value);
    const off1 = cubit.subscribe(listener);
    cubit.subscribe(listener);
    // Removes one of the two subscriptions. If listeners were kept in a plain set of functions,
    // the two would collapse into one and this call would leave none, so nothing would be seen.
    off1();
    cubit.emit(new Count(1));
    expect(seen).toEqual([1]);
  });

  it('delivers states published from inside a listener in order to every listener', () => {
    const cubit = new Cubit(new Count(0));
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((s) => {
      first.push(s.value);
      // This emit happens while 1 is still being delivered, so 2 has to wait until the second
      // listener has received 1. Delivering it at once would give that listener [2, 1].
      if (s.value === 1) cubit.emit(new Count(2));
    });
    cubit.subscribe((s) => second.push(s.value));
    cubit.emit(new Count(1));
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(cubit.state.value).toBe(2);
  });

  it('does not call a listener that an earlier listener removed in the same round', () => {
    const cubit = new Cubit(new Count(0));
    const seen: string[] = [];
    // A placeholder, since the first listener refers to offB before the second subscription
    // exists. The real function is assigned before the emit that calls it.
    let offB = () => {};
    cubit.subscribe(() => {
      seen.push('a');
      offB();
    });
    offB = cubit.subscribe(() => seen.push('b'));
    cubit.emit(new Count(1));
    expect(seen).toEqual(['a']);
  });

  it('keeps delivering when one listener throws and reports it as onError', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const cubit = new Cubit(new Count(0));
    const seen: number[] = [];
    cubit.subscribe(() => {
      // The error must not escape emit() or stop the round: the next listener still gets 1, and
      // the error shows up only as a debug line.
      throw new Error('boom');
    });
    cubit.subscribe((s) => seen.push(s.value));
    cubit.emit(new Count(1));
    expect(seen).toEqual([1]);
    expect(lines).toEqual(['onError boom']);
  });

  it('writes no debug line for an ordinary publication', () => {
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    const cubit = new Cubit(new Count(0));
    // Transition lines come from Bloc.add(), not from emit(), so a plain Cubit publishes silently.
    cubit.emit(new Count(1));
    expect(lines).toEqual([]);
  });
});

describe('closed holder', () => {
  it('publishes nothing and keeps its last state', () => {
    const cubit = new Cubit(new Count(0));
    const seen = recorded(cubit);
    cubit.emit(new Count(1));
    cubit.close();
    cubit.emit(new Count(2));
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.value).toBe(1);
    expect(seen.map((s) => s.value)).toEqual([1]);
  });

  it('drops states still waiting when a listener closes the holder', () => {
    const cubit = new Cubit(new Count(0));
    const seen: number[] = [];
    cubit.subscribe((s) => {
      seen.push(s.value);
      if (s.value === 1) {
        // State 2 is queued behind the running delivery of 1, and close() comes before its turn,
        // so it is never delivered.
        cubit.emit(new Count(2));
        cubit.close();
      }
    });
    cubit.emit(new Count(1));
    expect(seen).toEqual([1]);
  });

  it('ignores subscribers added after closing', () => {
    const cubit = new Cubit(new Count(0));
    cubit.close();
    // Subscribing to a closed holder does not throw; it simply never delivers anything.
    const seen = recorded(cubit);
    cubit.emit(new Count(3));
    expect(seen).toEqual([]);
    expect(cubit.state.value).toBe(0);
  });
});
