import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackHeader } from './back_header';

/**
 * A page whose screen is built elsewhere: its title (with a back arrow when pushed) over an empty
 * content area.
 */
export function PlaceholderPage({
  title,
  className,
  pushed = true,
}: {
  title: string;
  className?: string;
  pushed?: boolean;
}) {
  return (
    <IonPage className={className}>
      {pushed ? (
        <BackHeader title={title} />
      ) : (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent />
    </IonPage>
  );
}
