import type { ReactNode } from 'react';
import type { Load } from '@/core/state/load';
import { EmptyViewWidget } from './empty_view_widget';
import { ErrorViewWidget } from './error_view_widget';
import { LoadingViewWidget } from './loading_view_widget';
import { useRetryWhenBack } from './retry_when_back';

interface LoadViewProps<T> {
  load: Load<T>;
  /** With `emptyText`: a loaded value for which this holds shows the empty view instead. */
  isEmpty?: (value: T) => boolean;
  emptyText?: string;
  /** In place of the busy indicator (`null` shows nothing while loading). */
  loading?: ReactNode;
  /** In place of the error view, for a screen that shows a failure its own way. */
  error?: (message: string, retry?: () => void) => ReactNode;
  children: (value: T) => ReactNode;
}

/** The four branches every loading screen has: loading, error, empty and content. */
export function LoadView<T>({
  load,
  isEmpty,
  emptyText,
  loading,
  error,
  children,
}: LoadViewProps<T>) {
  switch (load.kind) {
    case 'loading':
      return loading !== undefined ? loading : <LoadingViewWidget state />;
    case 'failed': {
      const shown = error ? (
        error(load.message, load.retry)
      ) : (
        <ErrorViewWidget message={load.message} onRetry={load.retry} />
      );
      return load.retry ? <RetriedWhenBack retry={load.retry}>{shown}</RetriedWhenBack> : shown;
    }
    case 'loaded':
      if (emptyText !== undefined && isEmpty?.(load.value)) {
        return <EmptyViewWidget text={emptyText} />;
      }
      return children(load.value);
  }
}

/** A failed load is made again by itself once the server answers again. */
function RetriedWhenBack({ retry, children }: { retry: () => void; children: ReactNode }) {
  useRetryWhenBack(retry);
  return children;
}
