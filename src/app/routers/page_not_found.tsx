import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../widgets/my_app_bar';
import { StateLayout } from '../widgets/state_layout';
import { StateType } from '../widgets/state_layout_utils';

/** The body of the not-found page, for places that are already inside a page (a home tab). */
export function PageNotFoundContent({ hintText = '页面不存在' }: { hintText?: string }) {
  return (
    <div className="app-fill-column" data-testid="page-not-found">
      <MyAppBar centerTitle={hintText} />
      <IonContent>
        <div className="app-state-center">
          <StateLayout type={StateType.account} hintText={hintText} />
        </div>
      </IonContent>
    </div>
  );
}

/** The page shown for a path that no route defines. */
export function PageNotFound({ hintText = '页面不存在' }: { hintText?: string }) {
  return (
    <IonPage>
      <PageNotFoundContent hintText={hintText} />
    </IonPage>
  );
}
