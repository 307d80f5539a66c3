import { useEffect, useState } from 'react';
import { useTabActive } from './tab_active_context';

/** Open state of a sheet that belongs to the calling page's tab: it closes when the tab is left. */
export function useTabSheet(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const tabActive = useTabActive();
  useEffect(() => {
    if (!tabActive) setOpen(false);
  }, [tabActive]);
  return [open, setOpen];
}

/**
 * One sheet for all rows of a list: which row it shows and whether it is open. It belongs to the
 * calling page's tab like `useTabSheet`.
 */
export function useRowSheet<T>(): {
  chosen: T | null;
  isOpen: boolean;
  open(row: T): void;
  close(): void;
} {
  const [isOpen, setOpen] = useTabSheet();
  const [chosen, setChosen] = useState<T | null>(null);
  return {
    chosen,
    isOpen: isOpen && chosen !== null,
    open: (row) => {
      setChosen(row);
      setOpen(true);
    },
    close: () => setOpen(false),
  };
}
