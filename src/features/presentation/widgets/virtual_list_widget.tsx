import { IonList } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

// Drawn at once, before the scroll area is measured: the first screen never waits for it.
const FIRST_ROWS = 20;

/**
 * A long list inside an `IonContent`: only the rows near the screen exist, the content's own
 * scrolling moves through the rest.
 */
export function VirtualListWidget<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  lines?: 'full' | 'none';
  /** Rows drawn before the scroll area is measured: those that can be on screen at first. */
  firstRows?: number;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    const content = anchor.current?.closest('ion-content');
    content
      ?.getScrollElement?.()
      .then((element) => live && setScrollParent(element))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <div ref={anchor}>
      <IonList className={props.className} lines={props.lines}>
        <Virtuoso
          // remounted once the scroll area is known, so it measures against the right one
          key={scrollParent ? 'scrolling' : 'first-rows'}
          customScrollParent={scrollParent ?? undefined}
          data={props.items}
          initialItemCount={Math.min(props.items.length, props.firstRows ?? FIRST_ROWS)}
          computeItemKey={(index, item) => props.itemKey(item, index)}
          itemContent={(index, item) => props.renderItem(item, index)}
        />
      </IonList>
    </div>
  );
}
