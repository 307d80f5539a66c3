import { IonIcon, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { BackPriority, registerBackLayer, requestBackSync } from '@/core/back/back_layers';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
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
import {
  ParrentContext,
  TabActiveContext,
} from '@/features/presentation/navigation/parrent_context';
import './navigator_multi_page.css';

export interface TabItem {
  label: string;
  icon: string;
}

interface NavigatorMultiPageProps {
  /** Root pages in tab order; each must keep its identity. */
  pages: readonly PageFactory[];
  items: readonly TabItem[];
  /** Called with the tapped index after the navigation event was sent. */
  onTap: (index: number) => void;
  navigatorBloc: NavigatorBloc<unknown>;
}

const tabName = (index: number) => `tab-${index}`;

function indexOf(state: NavigationState<unknown>, count: number): number | null {
  return state instanceof NavigatorStatePage && state.index < count ? state.index : null;
}

/** The tab host: one page stack per tab, all kept alive, the selected one visible. */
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
    <IonPage ref={page} className="navigator-multi-page">
      <IonTabs>
        {pages.map((root, index) => (
          <IonTab key={tabName(index)} tab={tabName(index)}>
            <ParrentContext.Provider value={parent}>
              <TabActiveContext.Provider value={index === currentIndex}>
                <NavStack root={root} inTab={true} onStack={keepers[index]} />
              </TabActiveContext.Provider>
            </ParrentContext.Provider>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" className="navigator-multi-page__bar">
          {items.map((item, index) => (
            <IonTabButton
              key={tabName(index)}
              tab={tabName(index)}
              aria-label={item.label}
              onClick={() => onItemTapped(index)}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <IonLabel>{item.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}
