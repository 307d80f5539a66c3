import { createContext, useContext } from 'react';

/** Whether the tab holding the calling page is the selected one (its sheets close otherwise). */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
