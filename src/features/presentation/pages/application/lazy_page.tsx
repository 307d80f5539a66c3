import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { LoadingViewWidget } from '../../widgets/loading_view_widget';

/** A page whose code is fetched on first use; a dark page with a spinner shows meanwhile. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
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
