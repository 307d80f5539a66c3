import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, Ref } from 'react';
import type { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import { MenuOfDay } from './menu_of_day';
import { weekdayOf } from './menu_weekday';

// A sideways move this long, and longer than it is tall, changes the day.
const swipeDistancePx = 50;

/**
 * The header's day tabs and the selected day below; swipe or tap changes the day. Each day is a
 * scroller of its own, shown from its top, and marked as its content's scroll host: `dayScroller`
 * is handed each one as it comes and goes.
 */
export const MenuDaysView = memo(function MenuDaysView({
  days,
  dayScroller,
}: {
  days: readonly MenuItemModel[];
  dayScroller?: Ref<HTMLDivElement>;
}) {
  const [selected, setSelected] = useState(0);
  // no slide for the first day shown, only for a change of day
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const tabList = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    if (index < 0 || index >= days.length || index === selected) return;
    setDirection(index > selected ? 'next' : 'previous');
    setSelected(index);
  };

  // Bring the selected tab into the row's view without scrolling anything around the row.
  useLayoutEffect(() => {
    const row = tabList.current;
    const tab = row?.children[selected] as HTMLElement | undefined;
    if (!row || !tab) return;
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  const onPointerDown = (event: ReactPointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistancePx || Math.abs(dx) <= Math.abs(dy)) return;
    select(dx < 0 ? selected + 1 : selected - 1);
  };

  const day = days[selected];
  return (
    <div className="menu-days">
      <header className="menu-days__bar">
        <h1 className="ts-displayLarge menu-days__title">Меню</h1>
        <div className="menu-days__tabs" role="tablist" aria-label="Дни меню" ref={tabList}>
          {days.map((item, index) => (
            <button
              key={`${index}-${item.date}`}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={`ts-titleMedium menu-days__tab${index === selected ? ' menu-days__tab--selected' : ''}`}
              onClick={() => select(index)}
            >
              <span>{item.date}</span>
              <Weekday date={item.date} />
            </button>
          ))}
        </div>
      </header>
      <div
        key={selected}
        ref={dayScroller}
        className="menu-days__day ion-content-scroll-host"
        role="tabpanel"
        aria-label={day?.date}
        // reachable by keyboard, so the day can be scrolled without a pointer
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        {day && (
          <div className={`menu-days__page${direction ? ` menu-days__page--${direction}` : ''}`}>
            <MenuOfDay groups={day.groups} />
          </div>
        )}
      </div>
    </div>
  );
});

/** Beside the date, the day of the week it falls on, when the date text names a day. */
function Weekday({ date }: { date: string }) {
  const weekday = weekdayOf(date);
  if (weekday === null) return null;
  return (
    <>
      {' '}
      <span>{weekday}</span>
    </>
  );
}
