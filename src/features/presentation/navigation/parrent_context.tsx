import { createContext, useContext } from 'react';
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
