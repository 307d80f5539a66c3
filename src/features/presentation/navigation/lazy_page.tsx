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
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed: the next opening needs a fresh one
          Page = make();
          throw error;
        },
      ),
    );
  let Page = make();
  return function LazyPage(props: P) {
    return (
      <PageErrorBoundary>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </PageErrorBoundary>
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

/** Shows a page that failed to load as the error view instead of taking the whole app down. */
class PageErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; error: unknown }
> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent>
          <ErrorViewWidget message={errorText(this.state.error)} />
        </IonContent>
      </IonPage>
    );
  }
}
