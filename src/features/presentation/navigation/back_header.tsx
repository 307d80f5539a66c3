import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreenStack } from './screen_stack';

/** Toolbar of a pushed page: a back arrow that closes the page, and the page's title. */
export function BackHeader({ title }: { title: string }) {
  const stack = useScreenStack();
  return (
    <IonHeader className="ion-no-border back-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Назад" onClick={() => void stack.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          {/* our own element: the title may be server text (a canteen's name) */}
          <span className="back-header__title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
