import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { useEffect, useRef, type HTMLAttributes } from 'react';

// Ionic's React wrapper lives in the module the first screen loads; the elements themselves are
// defined here so that only the pages that can be pulled carry them.
defineRefresher();
defineRefresherContent();

type ElementProps = HTMLAttributes<HTMLElement> & { ref?: React.Ref<HTMLElement>; slot?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps & { 'pulling-text': string; 'refreshing-text': string };
    }
  }
}

/**
 * Pull-down on the page's content asks again; the spinner stays until `onRefresh` settles, and a
 * failure is shown by the screen itself, so it is not thrown on from here.
 */
export function PullToRefreshWidget({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresher = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const pulled = (event: Event) => {
      const { detail } = event as CustomEvent<RefresherEventDetail>;
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => detail.complete());
    };
    element.addEventListener('ionRefresh', pulled);
    return () => element.removeEventListener('ionRefresh', pulled);
  }, []);
  return (
    <ion-refresher ref={refresher} slot="fixed" aria-label="Обновить">
      <ion-refresher-content
        pulling-text="Потяните, чтобы обновить"
        refreshing-text="Обновление…"
      />
    </ion-refresher>
  );
}
