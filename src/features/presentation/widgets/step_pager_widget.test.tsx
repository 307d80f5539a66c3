// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StepPagerWidget } from './step_pager_widget';

// Unmounting comes first, so a pending slide timer is cleared while the fake clock that created it
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Page i holds a field that starts from `values[i]` each time the page is built. */
function Harness({ page, values }: { page: number; values: string[] }) {
  return (
    <StepPagerWidget
      page={page}
      count={values.length}
      renderPage={(index) => <Field label={`Шаг ${index + 1}`} initial={values[index] ?? ''} />}
    />
  );
}

/**
 * `initial` is read only on mount, so a field showing its starting value again proves that its
 * page was dropped and rebuilt.
 */
function Field({ label, initial }: { label: string; initial: string }) {
  const [text, setText] = useState(initial);
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Lists pages in document order, which is ascending index because the pager builds its slots from
 * the low end of its range to the high end.
 */
const builtPages = () =>
  Array.from(document.querySelectorAll('[data-step-page]')).map((el) => ({
    page: Number(el.getAttribute('data-step-page')),
    inert: el.hasAttribute('inert'),
  }));

describe('StepPagerWidget', () => {
  it('builds only the page in view at rest', () => {
    render(<Harness page={1} values={['a', 'b', 'c']} />);
    expect(builtPages()).toEqual([{ page: 1, inert: false }]);
  });

  it('keeps the page it leaves beside the new one while sliding, out of reach, then drops it', () => {
    vi.useFakeTimers();
    const { rerender, container } = render(<Harness page={0} values={['a', 'b', 'c']} />);
    rerender(<Harness page={1} values={['a', 'b', 'c']} />);
    // The range widens from 0..0 to 0..1 during the render itself, so both pages exist before any
    // timer runs.
    expect(builtPages()).toEqual([
      { page: 0, inert: true },
      { page: 1, inert: false },
    ]);
    const track = container.querySelector('.step-pager__track') as HTMLElement;
    expect(track.style.transform).toBe('translateX(-100%)');
    // jsdom runs no CSS transitions, so no end event arrives and the fallback timer settles the
    // pager: 250 + 150 = 400 ms.
    act(() => vi.advanceTimersByTime(400));
    expect(builtPages()).toEqual([{ page: 1, inert: false }]);
  });

  it('settles when the slide ends', () => {
    const { rerender, container } = render(<Harness page={0} values={['a', 'b']} />);
    rerender(<Harness page={1} values={['a', 'b']} />);
    const track = container.querySelector('.step-pager__track') as HTMLElement;
    // The pager accepts this event only when it is fired on the track itself and names
    // `transform`; events from inside a page are ignored.
    fireEvent.transitionEnd(track, { propertyName: 'transform' });
    expect(builtPages()).toEqual([{ page: 1, inert: false }]);
  });

  it('builds a page again when it comes back, from its starting value', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Harness page={0} values={['a', 'b']} />);
    fireEvent.change(screen.getByLabelText('Шаг 1'), { target: { value: 'typed' } });
    // The typed text lives only in the field's state, while the owner supplies a different value
    // for page 0.
    rerender(<Harness page={1} values={['from owner', 'b']} />);
    // Page 0 must be dropped before going back; returning mid-slide would find it still mounted
    // with the typed text.
    act(() => vi.advanceTimersByTime(400));
    rerender(<Harness page={0} values={['from owner', 'b']} />);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByLabelText('Шаг 1')).toHaveValue('from owner');
  });

  it('ignores pointer drags: only the owner moves it', () => {
    render(<Harness page={0} values={['a', 'b']} />);
    const page = document.querySelector('[data-step-page="0"]') as HTMLElement;
    fireEvent.pointerDown(page, { clientX: 300, clientY: 100 });
    fireEvent.pointerMove(page, { clientX: 20, clientY: 100 });
    fireEvent.pointerUp(page, { clientX: 20, clientY: 100 });
    expect(builtPages()).toEqual([{ page: 0, inert: false }]);
  });
});
