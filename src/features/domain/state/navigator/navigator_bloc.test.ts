/*
 * Covers the path from a tab event to the published state, and the log lines written on the way.
 * The tests add events to a NavigatorBloc and look at the states a subscriber receives; others
 * compare events and states directly through equals. The clock is frozen and debug output goes
 * into a shared array, both set up before each test and undone after it. With time standing still,
 * only the serial inside CreationTime can tell repeated states apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import { NavigatorBloc } from './navigator_bloc';
import {
  NavigationStateError,
  NavigatorEventGoToPage,
  NavigatorStatePage,
  type NavigationState,
} from './navigator_state';

/**
 * Refilled for each test by the debug sink; the log tests read it.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  // A frozen clock: states made in the same millisecond must still be distinct.
  vi.useFakeTimers({ now: new Date(2025, 1, 3, 10, 0, 0, 0), toFake: ['Date'] });
});

// The fake clock and the sink are global settings, so they are undone to keep them from reaching
// other tests.
afterEach(() => {
  vi.useRealTimers();
  setDebugSink(null);
});

/**
 * Collects only what is published after subscribing: the initial state is not included, so the
 * length equals the number of states the events gave.
 */
function subscribed(bloc: NavigatorBloc<string>): NavigationState<string>[] {
  const seen: NavigationState<string>[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('NavigatorBloc', () => {
  it('starts on tab 0 without a route', () => {
    const state = new NavigatorBloc().state;
    expect(state).toBeInstanceOf(NavigatorStatePage);
    expect(state).toMatchObject({ index: 0, route: undefined, replace: false });
  });

  it.each([
    {
      name: 'tab switch',
      event: { index: 2, replace: false },
      expected: { index: 2, route: undefined, replace: false },
    },
    {
      name: 'selected tab again',
      event: { index: 0, route: 'root-0', replace: true },
      expected: { index: 0, route: 'root-0', replace: true },
    },
    {
      name: 'push onto the selected tab',
      event: { index: 1, route: 'canteens', replace: false },
      expected: { index: 1, route: 'canteens', replace: false },
    },
  ])('one event gives one state: $name', ({ event, expected }) => {
    const bloc = new NavigatorBloc<string>();
    const seen = subscribed(bloc);
    bloc.add(new NavigatorEventGoToPage<string>(event));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(NavigatorStatePage);
    expect(seen[0]).toMatchObject(expected);
    expect(bloc.state).toBe(seen[0]);
  });

  it.each([
    { name: 'repeated tab switch', event: { index: 3, replace: false } },
    {
      name: 'repeated tap on the selected tab',
      event: { index: 0, route: 'root-0', replace: true },
    },
    { name: 'the initial tab again', event: { index: 0, replace: false } },
  ])('publishes every repetition under a frozen clock: $name', ({ event }) => {
    const bloc = new NavigatorBloc<string>();
    const seen = subscribed(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new NavigatorEventGoToPage<string>(event));
    // Index, route and replace are the same in all three states, but each gets its own
    // CreationTime, so none is dropped as equal to the one before. The last row even repeats the
    // fields of the initial state.
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });

  it('compares route by identity', () => {
    const page = () => null;
    const a = new NavigatorStatePage({ index: 1, route: page });
    expect(a.equals(a)).toBe(true);
    // Sharing a.time leaves the route as the only possible difference.
    expect(a.equals(new NavigatorStatePage({ index: 1, route: page, time: a.time }))).toBe(true);
    // A second function with the same body is another object, so the routes differ.
    expect(a.equals(new NavigatorStatePage({ index: 1, route: () => null, time: a.time }))).toBe(
      false,
    );
    // The route is the same, but the new state takes a new time, and that alone makes it unequal.
    expect(a.equals(new NavigatorStatePage({ index: 1, route: page }))).toBe(false);
  });

  // -1 fails the lower bound, while 1.5 and NaN fail the integer check; the page state's
  // constructor throws and the bloc publishes the error text instead.
  it.each([[-1], [1.5], [Number.NaN]])(
    'publishes NavigationStateError for tab index %s',
    (index) => {
      const bloc = new NavigatorBloc<string>();
      const seen = subscribed(bloc);
      bloc.add(new NavigatorEventGoToPage<string>({ index, replace: false }));
      expect(seen).toEqual([new NavigationStateError(`Invalid tab index: ${index}`)]);
    },
  );

  it('writes onEvent then onTransition with event, previous and next state', () => {
    const bloc = new NavigatorBloc<string>();
    bloc.add(new NavigatorEventGoToPage<string>({ index: 2, route: 'news', replace: false }));
    bloc.add(new NavigatorEventGoToPage<string>({ index: 2, replace: true }));
    // The clock was set from local parts, with month 1 meaning February, and is printed in local
    // parts, so this text holds in any time zone. The serial is not printed, which is why all
    // states show the same time.
    const time = '2025-02-03 10:00:00.000';
    // The second transition starts from the very state the first one ended in. An omitted route
    // prints as none.
    expect(lines).toEqual([
      'onEvent NavigatorEventGoToPage(index: 2, route: news, replace: false)',
      'onTransition Transition { ' +
        `currentState: NavigatorStatePage(index: 0, route: none, replace: false, time: ${time}), ` +
        'event: NavigatorEventGoToPage(index: 2, route: news, replace: false), ' +
        `nextState: NavigatorStatePage(index: 2, route: news, replace: false, time: ${time}) }`,
      'onEvent NavigatorEventGoToPage(index: 2, route: none, replace: true)',
      'onTransition Transition { ' +
        `currentState: NavigatorStatePage(index: 2, route: news, replace: false, time: ${time}), ` +
        'event: NavigatorEventGoToPage(index: 2, route: none, replace: true), ' +
        `nextState: NavigatorStatePage(index: 2, route: none, replace: true, time: ${time}) }`,
    ]);
  });

  it('does not print a page factory into the log', () => {
    const bloc = new NavigatorBloc<() => string>();
    // Turning a function into a string yields its source, so the route has to be printed as a
    // fixed word.
    bloc.add(
      new NavigatorEventGoToPage({ index: 1, route: () => 'secret source', replace: false }),
    );
    expect(lines.join('\n')).not.toContain('secret source');
    expect(lines[0]).toBe('onEvent NavigatorEventGoToPage(index: 1, route: page, replace: false)');
  });

  // Events carry no time, unlike page states, so equal fields make equal events; each later check
  // changes one field only.
  it('event equality is by all three fields', () => {
    const e = new NavigatorEventGoToPage({ index: 1, route: 'a', replace: false });
    expect(e.equals(new NavigatorEventGoToPage({ index: 1, route: 'a', replace: false }))).toBe(
      true,
    );
    expect(e.equals(new NavigatorEventGoToPage({ index: 1, route: 'a', replace: true }))).toBe(
      false,
    );
    expect(e.equals(new NavigatorEventGoToPage({ index: 2, route: 'a', replace: false }))).toBe(
      false,
    );
    expect(e.equals(new NavigatorEventGoToPage({ index: 1, route: 'b', replace: false }))).toBe(
      false,
    );
  });
});
