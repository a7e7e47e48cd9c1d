// The baseline of the start-up benchmark: an empty five-tab Ionic React app (the starter
// template's shape), built with the app's versions and build settings.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { chatbubbleEllipses, grid, home, person, playCircle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';

// Fixes the iOS styling whatever the platform, where Ionic would otherwise choose it from the
// device; it has to run before any Ionic component renders.
setupIonicReact({ mode: 'ios' });

/**
 * Path, title and icon of each tab. Routes and tab buttons are both built from these rows, so they
 * cannot disagree: 'tab1' gives the route "/tab1" and a button with that href.
 */
const TABS = [
  ['tab1', '首页', home],
  ['tab2', '网课', playCircle],
  ['tab3', '分类', grid],
  ['tab4', '消息', chatbubbleEllipses],
  ['tab5', '我的', person],
] as const;

/**
 * The cold-start benchmark waits for the `empty-tab` test id to be painted; renaming it here alone
 * would make that wait time out.
 */
function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <p data-testid="empty-tab">{title}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * A start at "/" matches no tab, so it is redirected to "/tab1", and the measured first paint
 * includes that step. `replace` keeps "/" out of the history, so going back does not land on the
 * redirect again.
 */
function EmptyTabsApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map(([path, title]) => (
              <Route key={path} path={`/${path}`} element={<Tab title={title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map(([path, title, icon]) => (
              <IonTabButton key={path} tab={path} href={`/${path}`}>
                <IonIcon aria-hidden="true" icon={icon} />
                <IonLabel>{title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<EmptyTabsApp />);
