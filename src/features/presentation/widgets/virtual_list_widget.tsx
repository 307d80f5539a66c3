import { IonList } from '@ionic/react';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

// Drawn at once, before the scroll area is measured: the first screen never waits for it.
const FIRST_ROWS = 20;

/** The page's scrolling area around the list: its `IonContent`, or else the nearest that scrolls. */
function scrollParentOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  // jsdom knows no toolkit elements: no scroll element, only the first rows
  if (content) return content.getScrollElement?.() ?? Promise.resolve(null);
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return Promise.resolve(node);
  }
  return Promise.resolve(null);
}

/**
 * A long list inside an `IonContent` (or another scrolling area): only the rows near the screen
 * exist, the area's own scrolling moves through the rest. The first rows are plain children, made
 * once; the virtual list takes over after them as soon as the scroll area is known.
 */
export function VirtualListWidget<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  lines?: 'full' | 'none';
  ariaLabel?: string;
  /** Rows drawn before the scroll area is measured: those that can be on screen at first. */
  firstRows?: number;
  /** Rows that are not toolkit items (plain buttons): each is made an item of the list. */
  plainRows?: boolean;
}) {
  const row = (item: T, index: number) =>
    props.plainRows ? (
      <div role="listitem">{props.renderItem(item, index)}</div>
    ) : (
      props.renderItem(item, index)
    );
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const headCount = Math.min(props.items.length, props.firstRows ?? FIRST_ROWS);
  const rest = useMemo(() => props.items.slice(headCount), [props.items, headCount]);

  useEffect(() => {
    let live = true;
    if (!anchor.current) return undefined;
    scrollParentOf(anchor.current)
      .then((element) => live && setScrollParent(element))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <div ref={anchor}>
      <IonList className={props.className} lines={props.lines} aria-label={props.ariaLabel}>
        {props.items.slice(0, headCount).map((item, index) => (
          <Fragment key={props.itemKey(item, index)}>{row(item, index)}</Fragment>
        ))}
        {scrollParent && rest.length > 0 && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={rest}
            computeItemKey={(index, item) => props.itemKey(item, headCount + index)}
            itemContent={(index, item) => row(item, headCount + index)}
          />
        )}
      </IonList>
    </div>
  );
}
