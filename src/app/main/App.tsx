/*
 * Renders one fixed Ionic page, a titled toolbar above a padded welcome paragraph, with no props,
 * state or routing.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The application root. */
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>择学</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>欢迎使用择学</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
