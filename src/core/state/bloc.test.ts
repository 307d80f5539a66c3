/*
 * Drives a small bloc over numbers and checks which states reach subscribers, which debug lines
 * are written and how the two interleave. Each event passes through add() to the generator below,
 * and its states are published one by one unless they repeat the current one. The debug sink is
 * shared by the whole module, so it is set before each case and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../debug_log';
import { Bloc } from './bloc';

/**
 * Equality goes by n and not by instance, which is what lets a repeated value be dropped. The
 * toString() text is part of the expected log lines.
 */
class Value {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Value && other.n === this.n;
  }
  toString(): string {
    return `Value(${this.n})`;
  }
}

type Ev = { kind: 'set'; values: number[] } | { kind: 'fail'; after: number[] };

/**
 * Must match the log tables exactly: values [2, 3] give "Set(2,3)", with no space after the comma.
 */
function evText(e: Ev): string {
  return e.kind === 'set' ? `Set(${e.values.join(',')})` : `Fail(${e.after.join(',')})`;
}

class Event {
  constructor(readonly ev: Ev) {}
  toString(): string {
    return evText(this.ev);
  }
}

class TestBloc extends Bloc<Event, Value> {
  constructor() {
    super(new Value(0));
  }
  /**
   * Being a generator, it hands each state to add() before computing the next. For after: [5],
   * state 5 is therefore already published when the error is thrown.
   */
  protected *mapEventToState(event: Event): Iterable<Value> {
    const ev = event.ev;
    if (ev.kind === 'set') {
      for (const n of ev.values) yield new Value(n);
      return;
    }
    for (const n of ev.after) yield new Value(n);
    // add() catches this and passes it to addError(), so the caller of add() sees no exception and
    // the log ends with "onError mapping failed".
    throw new Error('mapping failed');
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

describe('Bloc', () => {
  it.each([
    {
      name: 'one event, one state',
      events: [{ kind: 'set', values: [1] }] as Ev[],
      published: [1],
      log: [
        'onEvent Set(1)',
        'onTransition Transition { currentState: Value(0), event: Set(1), nextState: Value(1) }',
      ],
    },
    {
      name: 'an event yielding an equal state after a publication is not a transition',
      events: [
        { kind: 'set', values: [1] },
        { kind: 'set', values: [1] },
      ] as Ev[],
      published: [1],
      log: [
        'onEvent Set(1)',
        'onTransition Transition { currentState: Value(0), event: Set(1), nextState: Value(1) }',
        'onEvent Set(1)',
      ],
    },
    {
      name: 'several states of one event in order',
      events: [{ kind: 'set', values: [2, 3] }] as Ev[],
      published: [2, 3],
      log: [
        'onEvent Set(2,3)',
        'onTransition Transition { currentState: Value(0), event: Set(2,3), nextState: Value(2) }',
        'onTransition Transition { currentState: Value(2), event: Set(2,3), nextState: Value(3) }',
      ],
    },
    {
      name: 'a failing mapping keeps the states it made and reports onError',
      events: [{ kind: 'fail', after: [5] }] as Ev[],
      published: [5],
      log: [
        'onEvent Fail(5)',
        'onTransition Transition { currentState: Value(0), event: Fail(5), nextState: Value(5) }',
        'onError mapping failed',
      ],
    },
  ])('$name', ({ events, published, log }) => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    // Subscribing comes before the events because earlier states are not replayed to a new
    // subscriber.
    bloc.subscribe((s) => seen.push(s.n));
    for (const e of events) bloc.add(new Event(e));
    expect(seen).toEqual(published);
    // The whole log is compared, so an extra transition line for a dropped state would fail the
    // case.
    expect(lines).toEqual(log);
  });

  it('writes the transition line before subscribers see the state', () => {
    const bloc = new TestBloc();
    const order: string[] = [];
    // Replaces the sink set in beforeEach and keeps only the first word of each line. Log lines
    // and deliveries go into one array, which makes their relative order visible.
    setDebugSink((l) => order.push(l.split(' ')[0]));
    bloc.subscribe(() => order.push('delivered'));
    bloc.add(new Event({ kind: 'set', values: [1] }));
    expect(order).toEqual(['onEvent', 'onTransition', 'delivered']);
  });

  it('ignores events after close, without log lines', () => {
    const bloc = new TestBloc();
    bloc.close();
    // add() returns before it reports the event, so not even an onEvent line appears.
    bloc.add(new Event({ kind: 'set', values: [1] }));
    expect(bloc.state.n).toBe(0);
    expect(lines).toEqual([]);
  });
});
