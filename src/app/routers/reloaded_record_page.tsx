import { IonPage } from '@ionic/react';
import { useMountScoped } from '../../sdk/util/use_mount_scoped';
import { NavigatorUtils, recordPageReloadTarget } from './navigator_utils';

/** Stands in for a record page whose record a reload lost, and opens its reload path or `home`. */
export function ReloadedRecordPage({ pageKey, home }: { pageKey: string; home: string }) {
  useMountScoped(() => {
    void NavigatorUtils.push(recordPageReloadTarget(pageKey, home), { replace: true });
  });
  return <IonPage />;
}
