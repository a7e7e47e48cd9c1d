import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';

/** The pull-to-refresh of lists that hold everything already: the refresh ends at once, nothing changes. */
export function InstantRefresher() {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => e.detail.complete()}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
