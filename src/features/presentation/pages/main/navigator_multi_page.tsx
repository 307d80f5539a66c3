import { IonPage, IonTab, IonTabs } from '@ionic/react';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackPriority, registerBackLayer, requestBackSync } from '@/core/back/back_layers';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { whenIdle } from '@/core/when_idle';
import type { NavigatorBloc } from '@/features/domain/state/navigator/navigator_bloc';
import {
  NavigatorEventGoToPage,
  NavigatorStatePage,
  type NavigationState,
} from '@/features/domain/state/navigator/navigator_state';
import {
  NavStack,
  useScreenStack,
  type PageFactory,
  type ScreenStack,
} from '@/features/presentation/navigation/screen_stack';
import { ParrentContext } from '@/features/presentation/navigation/parrent_context';
import { TabActiveContext } from '@/features/presentation/navigation/tab_active_context';
import { TabShownContext } from '@/features/presentation/navigation/tab_shown_context';
import { TabBar, type TabItem } from './tab_bar';

interface NavigatorMultiPageProps {
  /** Root pages in tab order; each must keep its identity. */
  pages: readonly PageFactory[];
  items: readonly TabItem[];
  /** Called with the tapped index after the navigation event was sent. */
  onTap: (index: number) => void;
  navigatorBloc: NavigatorBloc<unknown>;
}

const tabName = (index: number) => `tab-${index}`;
// the id a tab's panel gives as its label
const tabButtonId = (index: number) => `tab-button-${tabName(index)}`;

// The other tabs are made even when the first one never tells that its content is on screen.
const OTHER_TABS_AT_LATEST_MS = 2000;

function indexOf(state: NavigationState<unknown>, count: number): number | null {
  return state instanceof NavigatorStatePage && state.index < count ? state.index : null;
}

/**
 * The tab host: one page stack per tab, all kept alive, the selected one visible. Only the
 * selected tab is made at first; the others follow once its content is on screen and the browser
 * is idle, or when they are selected before that.
 */
export function NavigatorMultiPage({
  pages,
  items,
  onTap,
  navigatorBloc,
}: NavigatorMultiPageProps) {
  // the main page's own screen context, outside the tab stacks
  const parentStack = useScreenStack();
  const parentNavigatorKey = useRef<(ScreenStack | null)[]>(pages.map(() => null));
  const page = useRef<HTMLDivElement>(null);

  const state = useCubitState(navigatorBloc);
  const last = useRef(0);
  const shown = indexOf(state, pages.length);
  if (shown !== null) last.current = shown;
  const currentIndex = shown ?? last.current;
  const current = useRef(currentIndex);
  current.current = currentIndex;

  const [firstShown, setFirstShown] = useState(false);
  const [othersMade, setOthersMade] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  useEffect(() => {
    setVisited((made) => (made.has(currentIndex) ? made : new Set(made).add(currentIndex)));
  }, [currentIndex]);
  const reportShown = useCallback(() => setFirstShown(true), []);
  useEffect(() => {
    const timer = window.setTimeout(reportShown, OTHER_TABS_AT_LATEST_MS);
    return () => window.clearTimeout(timer);
  }, [reportShown]);
  useEffect(() => {
    if (!firstShown || othersMade) return undefined;
    // interruptible, so that a tap while they are made is answered first
    return whenIdle(() => startTransition(() => setOthersMade(true)));
  }, [firstShown, othersMade]);
  const made = (index: number) => othersMade || index === currentIndex || visited.has(index);

  // A state with a route acts on the stack of the tab it names (and only on one that exists).
  useCubitListener(navigatorBloc, (next) => {
    const index = indexOf(next, pages.length);
    if (index === null || !(next instanceof NavigatorStatePage) || next.route === undefined) return;
    const stack = parentNavigatorKey.current[index];
    if (!stack) return;
    if (next.replace) void stack.popToRoot();
    else if (typeof next.route === 'function') void stack.push(next.route as PageFactory);
  });

  useEffect(() => {
    const tabs = page.current?.querySelector('ion-tabs');
    if (!tabs) return;
    void (async () => {
      await customElements.whenDefined('ion-tabs');
      await (
        tabs as HTMLIonTabsElement & { componentOnReady?: () => Promise<unknown> }
      ).componentOnReady?.();
      // select() refuses while a switch is still running; the tap's own switch got there already
      await tabs.select(tabName(currentIndex)).catch(() => false);
      requestBackSync();
    })();
  }, [currentIndex]);

  // The back action pops the selected tab's stack before it leaves the main page.
  useEffect(
    () =>
      registerBackLayer(BackPriority.tabStack, {
        depth: () => parentNavigatorKey.current[current.current]?.depth() ?? 0,
        back: () => parentNavigatorKey.current[current.current]?.pop() ?? false,
      }),
    [],
  );

  const onItemTapped = (index: number) => {
    if (index === current.current) {
      navigatorBloc.add(new NavigatorEventGoToPage({ index, route: pages[index], replace: true }));
    } else {
      navigatorBloc.add(new NavigatorEventGoToPage({ index, replace: false }));
    }
    onTap(index);
  };

  const parent = useMemo(() => ({ context: parentStack }), [parentStack]);
  const keepers = useMemo(
    () =>
      pages.map((_, index) => (stack: ScreenStack) => {
        parentNavigatorKey.current[index] = stack;
      }),
    [pages],
  );

  return (
    <IonPage ref={page}>
      <IonTabs>
        {pages.map((root, index) => (
          <IonTab key={tabName(index)} tab={tabName(index)}>
            {made(index) && (
              <ParrentContext.Provider value={parent}>
                <TabActiveContext.Provider value={index === currentIndex}>
                  <TabShownContext.Provider value={reportShown}>
                    <NavStack root={root} inTab={true} onStack={keepers[index]} />
                  </TabShownContext.Provider>
                </TabActiveContext.Provider>
              </ParrentContext.Provider>
            )}
          </IonTab>
        ))}
        <TabBar items={items} selected={currentIndex} buttonId={tabButtonId} onTap={onItemTapped} />
      </IonTabs>
    </IonPage>
  );
}
