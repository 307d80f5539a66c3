// The bare toolkit page the welcome screen is compared with: nothing but the toolkit's own
// app shell, one page and three buttons, with the toolkit's basic styles.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton expand="block" fill="outline">
          Зарегистрироваться
        </IonButton>
        <IonButton expand="block" fill="outline">
          - Войти -
        </IonButton>
        <IonButton expand="block" fill="outline">
          Посмотреть меню
        </IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
