import { useEffect, useState } from 'react';
import { useTabActive } from './parrent_context';

/** Open state of a sheet that belongs to the calling page's tab: it closes when the tab is left. */
export function useTabSheet(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const tabActive = useTabActive();
  useEffect(() => {
    if (!tabActive) setOpen(false);
  }, [tabActive]);
  return [open, setOpen];
}
