import { IonContent, IonPage } from '@ionic/react';
import {
  Component,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { errorText } from '@/core/app_error';
import { ErrorViewWidget } from '@/features/presentation/widgets/error_view_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';

/** A part whose code is fetched on first use, or earlier through `preload`. */
export interface LazyPart<P> {
  (props: P): ReactElement | null;
  /** Fetches the code now: a first render after it arrived shows the part without a placeholder. */
  preload(): Promise<void>;
}

/**
 * A page whose code is fetched on first use; a dark page with a spinner shows meanwhile. When the
 * code cannot be fetched (offline before the shell was cached) the page shows the failure, and the
 * next opening fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  return lazyPart(load, <PageLoading />, (error) => (
    <IonPage>
      <IonContent>
        <ErrorViewWidget message={errorText(error)} />
      </IonContent>
    </IonPage>
  ));
}

/** The same for a part of a page: a spinner in its place meanwhile, the error view on failure. */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  return lazyPart(load, <LoadingViewWidget />, (error) => (
    <ErrorViewWidget message={errorText(error)} />
  ));
}

/**
 * The same for an overlay that comes up on its own: nothing in its place until its code comes,
 * nor when the code cannot come, so the page under it stays whole.
 */
export function lazyOverlay<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  return lazyPart(load, null, () => null);
}

type Fetched<P> = { component: ComponentType<P> } | { error: unknown };

function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactElement | null,
  failed: (error: unknown) => ReactElement | null,
): LazyPart<P> {
  let arrived: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (fetching ??= load().then(
      (component) => (arrived = component),
      (error: unknown) => {
        // the next opening fetches again
        fetching = null;
        throw error;
      },
    ));
  function LazyPart(props: P) {
    // Code that is here already is shown at once; otherwise the placeholder stays until it
    // comes. Not through a suspense boundary: React holds content back for a while after such a
    // boundary has shown its placeholder, even when the code arrives in the next moment.
    const [fetched, setFetched] = useState<Fetched<P> | null>(() =>
      arrived ? { component: arrived } : null,
    );
    useEffect(() => {
      if (fetched) return undefined;
      let live = true;
      fetchCode().then(
        (component) => live && setFetched({ component }),
        (error: unknown) => live && setFetched({ error }),
      );
      return () => {
        live = false;
      };
    }, [fetched]);
    if (!fetched) return loading;
    if ('error' in fetched) return failed(fetched.error);
    const Part = fetched.component;
    return (
      <PartErrorBoundary failed={failed}>
        <Part {...props} />
      </PartErrorBoundary>
    );
  }
  LazyPart.preload = () => fetchCode().then(() => undefined);
  return LazyPart;
}

function PageLoading() {
  return (
    <IonPage className="page-loading">
      <LoadingViewWidget />
    </IonPage>
  );
}

/** Shows a part that fails while it is drawn as the error view, instead of taking the whole app down. */
class PartErrorBoundary extends Component<
  { children: ReactNode; failed: (error: unknown) => ReactElement | null },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed(this.state.error) : this.props.children;
  }
}
