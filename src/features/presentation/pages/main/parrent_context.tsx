import { createContext, useContext, useEffect, useState } from 'react';
import type { ScreenStack } from '../application/screen_stack';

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

/** Open state of a sheet that belongs to the calling page's tab: it closes when the tab is left. */
export function useTabSheet(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const tabActive = useTabActive();
  useEffect(() => {
    if (!tabActive) setOpen(false);
  }, [tabActive]);
  return [open, setOpen];
}
