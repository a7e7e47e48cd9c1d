import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { EmptyWidget } from '../../widgets/empty_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { InstantRefresher } from '../widget/instant_refresher';

import '../widget/school_detail.css';

/**
 * A full-page list of rows the caller holds (a school's courses or teachers): the centred title,
 * then the rows, or the empty hint when there are none. Nothing is requested.
 */
export function SchoolRowListPage({
  title,
  testId,
  count,
  children,
}: {
  title: string;
  /** Marks the list of rows. */
  testId: string;
  /** How many rows `children` holds. */
  count: number;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <MyAppBar centerTitle={title} />
      <IonContent>
        {count === 0 ? (
          <EmptyWidget text="未找到相关信息" />
        ) : (
          <>
            <InstantRefresher />
            <div className="sd-list" data-testid={testId}>
              {children}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
