// The bare toolkit page a signed-in start is compared with: the home's structure with nothing of
// the app's own. An app page stack holding a tab host, whose first tab holds a page stack of its
// own with one page of text, and a bottom bar of plain buttons; no data, no storage, no requests.
import {
  IonApp,
  IonContent,
  IonNav,
  IonPage,
  IonTab,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = ['Кабинет', 'Меню', 'Новости', 'Поддержка'];

function Home() {
  return (
    <IonPage>
      <IonContent>
        <h1>Иванов И. П.</h1>
        <h2 className="toolkit-tabs__heading">Ваш баланс: 1820.5 р.</h2>
        <p>Наш опрос</p>
        <p>Ваша карта</p>
        <p>Столовые</p>
      </IonContent>
    </IonPage>
  );
}

// Root pages keep their identity, as the app's do.
const homeRoot = () => <Home />;

function TabHost() {
  return (
    <IonPage>
      <IonTabs>
        {TABS.map((label, index) => (
          <IonTab key={label} tab={`tab-${index}`}>
            {index === 0 && <IonNav root={homeRoot} />}
          </IonTab>
        ))}
        <div slot="bottom" role="tablist">
          {TABS.map((label) => (
            <button key={label} type="button" role="tab">
              {label}
            </button>
          ))}
        </div>
      </IonTabs>
    </IonPage>
  );
}

const tabHostRoot = () => <TabHost />;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={tabHostRoot} />
  </IonApp>,
);
