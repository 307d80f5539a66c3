// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './hooks';

afterEach(cleanup);

/**
 * Needs no base class, since Cubit asks only for an object with `equals`. Two instances with the
 * same `n` are equal without being identical.
 */
class Num {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Num && other.n === this.n;
  }
}

type Filter = (previous: Num, next: Num) => boolean;

/**
 * Puts the hook's result on screen and reports each render through `onRender`, so a test can check
 * the text and the number of renders separately.
 */
function Shown(props: { cubit: Cubit<Num>; buildWhen?: Filter; onRender?: () => void }) {
  const state = useCubitState(props.cubit, props.buildWhen);
  props.onRender?.();
  return <span data-testid="n">{state.n}</span>;
}

const shownText = () => screen.getByTestId('n').textContent;

describe('useCubitState', () => {
  it.each([
    {
      name: 'no filter shows every state',
      filter: undefined,
      emits: [1, 2, 3],
      shown: ['1', '2', '3'],
    },
    {
      name: 'filter on even numbers skips odd ones',
      filter: ((_p, next) => next.n % 2 === 0) as Filter,
      emits: [1, 2, 3],
      shown: ['0', '2', '2'],
    },
    {
      // The filter compares with the last rendered state, not with the holder's last state.
      name: 'filter sees the last rendered state as previous',
      filter: ((p, next) => next.n - p.n >= 2) as Filter,
      emits: [1, 2, 3],
      shown: ['0', '2', '2'],
    },
  ])('$name', ({ filter, emits, shown }) => {
    // Traced for the difference filter: 1 - 0 is below 2, so 0 stays the previous state; 2 - 0
    // passes and 2 is shown; 3 - 2 is rejected. Measured against the holder's last state, 2 would
    // fail as well, since 2 - 1 is 1.
    const cubit = new Cubit(new Num(0));
    render(<Shown cubit={cubit} buildWhen={filter} />);
    const texts: (string | null)[] = [];
    for (const n of emits) {
      // `act` flushes the re-render, so the text read next already reflects this emit.
      act(() => cubit.emit(new Num(n)));
      texts.push(shownText());
    }
    expect(texts).toEqual(shown);
  });

  it('does not re-render for a state the filter rejects', () => {
    const cubit = new Cubit(new Num(0));
    const onRender = vi.fn();
    render(<Shown cubit={cubit} buildWhen={() => false} onRender={onRender} />);
    // Taken after mounting, so the check does not depend on how many renders the mount itself
    // needs.
    const before = onRender.mock.calls.length;
    act(() => cubit.emit(new Num(1)));
    expect(onRender.mock.calls.length).toBe(before);
    expect(shownText()).toBe('0');
  });

  it('shows a state published before its subscription took effect', () => {
    const cubit = new Cubit(new Num(0));
    // A sibling's effect runs before the subscription of the component after it.
    function Starter() {
      // By now Shown has rendered 0 but has no listener on the cubit, so this emit reaches nobody.
      // The hook's snapshot comes from its own ref, not from the cubit, so 7 appears only because
      // the hook offers `cubit.state` right after subscribing.
      useEffect(() => cubit.emit(new Num(7)), []);
      return null;
    }
    render(
      <>
        <Starter />
        <Shown cubit={cubit} />
      </>,
    );
    expect(shownText()).toBe('7');
  });

  it('follows a new holder given on re-render', () => {
    const a = new Cubit(new Num(1));
    const b = new Cubit(new Num(5));
    const { rerender } = render(<Shown cubit={a} />);
    // The new cubit emits nothing here: 5 must come from the render itself, where the hook resets
    // its ref on seeing a different cubit.
    rerender(<Shown cubit={b} />);
    expect(shownText()).toBe('5');
    // The old subscription ends when the cubit changes, so 2 must not replace the 5 on screen.
    act(() => a.emit(new Num(2)));
    expect(shownText()).toBe('5');
    act(() => b.emit(new Num(6)));
    expect(shownText()).toBe('6');
  });

  it('stops following after unmount', () => {
    const cubit = new Cubit(new Num(0));
    const onRender = vi.fn();
    const { unmount } = render(<Shown cubit={cubit} onRender={onRender} />);
    unmount();
    const calls = onRender.mock.calls.length;
    act(() => cubit.emit(new Num(1)));
    expect(onRender.mock.calls.length).toBe(calls);
  });
});

/**
 * Renders nothing, because the listener hook works through its callback alone and holds no state
 * that would cause a render.
 */
function Listener(props: { cubit: Cubit<Num>; run: (s: Num) => void; listenWhen?: Filter }) {
  useCubitListener(props.cubit, props.run, props.listenWhen);
  return null;
}

describe('useCubitListener', () => {
  it.each([
    { name: 'every state without a filter', when: undefined, emits: [1, 2, 3], runs: [1, 2, 3] },
    {
      name: 'only states passing listenWhen',
      when: ((_p, next) => next.n > 1) as Filter,
      emits: [1, 2, 3],
      runs: [2, 3],
    },
    {
      // Unlike the builder, the listener's previous state is the holder's previous state.
      name: 'previous is the holder state before each publication',
      when: ((p, next) => next.n === p.n + 1) as Filter,
      emits: [1, 3, 4],
      runs: [1, 4],
    },
  ])('$name', ({ when, emits, runs }) => {
    // Traced for the last row: 1 follows 0 and runs; 3 is not 1 + 1, so it is skipped but still
    // becomes the previous state; 4 follows 3 and runs. If skipped states were not remembered, 4
    // would be compared with 1 and skipped too.
    const cubit = new Cubit(new Num(0));
    const run = vi.fn();
    render(<Listener cubit={cubit} run={run} listenWhen={when} />);
    for (const n of emits) act(() => cubit.emit(new Num(n)));
    expect(run.mock.calls.map(([s]) => (s as Num).n)).toEqual(runs);
  });

  it('does not run for the state present at mount, and uses the latest callback', () => {
    const cubit = new Cubit(new Num(4));
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Listener cubit={cubit} run={first} />);
    // Only the callback changes, so the subscription made at mount stays. The hook reads the
    // callback from a ref at delivery, which is why `second` gets the 5.
    rerender(<Listener cubit={cubit} run={second} />);
    act(() => cubit.emit(new Num(5)));
    expect(first).not.toHaveBeenCalled();
    // Exactly one call, for 5: the 4 present at mount serves only as the first previous state.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops after unmount', () => {
    const cubit = new Cubit(new Num(0));
    const run = vi.fn();
    const { unmount } = render(<Listener cubit={cubit} run={run} />);
    unmount();
    act(() => cubit.emit(new Num(1)));
    expect(run).not.toHaveBeenCalled();
  });
});
