import { IonContent, IonPage } from '@ionic/react';
import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { errorText } from '@/core/app_error';
import { ErrorViewWidget } from '@/features/presentation/widgets/error_view_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';

/**
 * A page whose code is fetched on first use; a dark page with a spinner shows meanwhile. When the
 * code cannot be fetched (offline before the shell was cached) the page shows the failure, and the
 * next opening fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  return lazyPart(load, <PageLoading />, (error) => (
    <IonPage>
      <IonContent>
        <ErrorViewWidget message={errorText(error)} />
      </IonContent>
    </IonPage>
  ));
}

/** The same for a part of a page: a spinner in its place meanwhile, the error view on failure. */
export function lazyWidget<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  return lazyPart(load, <LoadingViewWidget />, (error) => (
    <ErrorViewWidget message={errorText(error)} />
  ));
}

function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactElement,
  failed: (error: unknown) => ReactElement,
): (props: P) => ReactElement {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed: the next opening needs a fresh one
          Part = make();
          throw error;
        },
      ),
    );
  let Part = make();
  return function LazyPart(props: P) {
    return (
      <PartErrorBoundary failed={failed}>
        <Suspense fallback={loading}>
          <Part {...props} />
        </Suspense>
      </PartErrorBoundary>
    );
  };
}

function PageLoading() {
  return (
    <IonPage className="page-loading">
      <LoadingViewWidget />
    </IonPage>
  );
}

/** Shows code that failed to load as the error view instead of taking the whole app down. */
class PartErrorBoundary extends Component<
  { children: ReactNode; failed: (error: unknown) => ReactElement },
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
