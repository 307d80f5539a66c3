import { createContext, useContext, useEffect } from 'react';
import type { ScreenStack } from './screen_stack';

/**
 * Visible to every page inside the tab stacks: `context` is the main page's own place, outside
 * the tabs. A page pushed there, or a sheet opened there (`inTab` false), covers the tab bar.
 */
export interface ParrentContextValue {
  readonly context: ScreenStack;
}

export const ParrentContext = createContext<ParrentContextValue | null>(null);

/** The nearest enclosing value; pages of the tab stacks always have one. */
export function useParrentContext(): ParrentContextValue {
  const value = useContext(ParrentContext);
  if (!value) throw new Error('ParrentContext is missing: the page is not inside the main page');
  return value;
}

/** Whether the tab holding the calling page is the selected one (its sheets close otherwise). */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

/** Told by the selected tab's root page that its content is on screen. */
export const TabShownContext = createContext<() => void>(() => undefined);

/** Reports to the tab host, once `shown` holds, that this page's content is on screen. */
export function useReportShown(shown: boolean): void {
  const report = useContext(TabShownContext);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
