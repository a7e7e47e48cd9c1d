import { IonContent } from '@ionic/react';
import { MyAppBar } from '../widgets/my_app_bar';

/** Stands in the first tab while the schools tab is not part of the build. */
export function SchoolTabPlaceholder() {
  return (
    <div className="app-fill-column" data-testid="school-tab-placeholder">
      <MyAppBar centerTitle="首页" isBack={false} />
      <IonContent />
    </div>
  );
}
