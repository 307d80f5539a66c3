import { createContext, useContext, useEffect } from 'react';

/** Told by the selected tab's root page that its content is on screen. */
export const TabShownContext = createContext<() => void>(() => undefined);

/** Reports to the tab host, once `shown` holds, that this page's content is on screen. */
export function useReportShown(shown: boolean): void {
  const report = useContext(TabShownContext);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
