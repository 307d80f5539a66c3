import { useEffect, useRef, useState } from 'react';
import type { ReactNode, TransitionEvent } from 'react';
import './step_pager_widget.css';

export const pagerSlideMs = 250;
// The transition's own end event is the rule; this only covers a slide that never paints.
const settleFallbackMs = pagerSlideMs + 150;

export interface StepPagerWidgetProps {
  /** Index of the page to show; a change slides to it. */
  page: number;
  count: number;
  /** Called only for the pages in view (and those crossed while sliding). */
  renderPage: (index: number) => ReactNode;
  className?: string;
}

/**
 * Horizontal pages that only the owner moves (no swiping). A page is built when it comes into
 * view and dropped once it has slid out, so it reads its starting values again next time.
 */
export function StepPagerWidget({ page, count, renderPage, className }: StepPagerWidgetProps) {
  const [range, setRange] = useState({ from: page, to: page });
  const target = Math.min(Math.max(page, 0), count - 1);

  // A new target widens the built range to cover the slide (React's state-from-props pattern).
  if (target < range.from || target > range.to) {
    setRange({ from: Math.min(range.from, target), to: Math.max(range.to, target) });
  }
  const sliding = range.from !== target || range.to !== target;

  const settle = () => setRange({ from: target, to: target });
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(() => {
    if (!sliding) return undefined;
    const timer = window.setTimeout(() => settleRef.current(), settleFallbackMs);
    return () => window.clearTimeout(timer);
  }, [sliding, target]);

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.propertyName === 'transform') settle();
  };

  const slots: ReactNode[] = [];
  for (let index = range.from; index <= range.to; index++) {
    const current = index === target;
    slots.push(
      <div
        key={index}
        className="step-pager__page"
        style={{ left: `${index * 100}%` }}
        aria-hidden={current ? undefined : true}
        inert={!current}
        data-step-page={index}
      >
        {renderPage(index)}
      </div>,
    );
  }

  return (
    <div className={`step-pager${className ? ` ${className}` : ''}`}>
      <div
        className={`step-pager__track${sliding ? ' step-pager__track--sliding' : ''}`}
        style={{ transform: `translateX(${-target * 100}%)` }}
        onTransitionEnd={onTransitionEnd}
      >
        {slots}
      </div>
    </div>
  );
}
