import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreenStack } from './screen_stack';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

/** Toolbar of a pushed page: a back arrow that closes the page, and the page's title. */
export function BackHeader({ title }: { title: string }) {
  const stack = useScreenStack();
  return <BackToolbarHeader title={title} onBack={() => void stack.pop()} />;
}

/** The same toolbar for a screen that is closed some other way (a full-screen sheet). */
export function BackToolbarHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader className="ion-no-border back-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IconButtonWidget icon={arrowBack} label="Назад" onClick={onBack} />
        </IonButtons>
        <IonTitle>
          {/* our own element: the title may be server text (a canteen's name) */}
          <span className="back-header__title">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
