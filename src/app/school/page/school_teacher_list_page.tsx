import { IonContent, IonPage } from '@ionic/react';
import type { Teacher } from '../../../sdk/model/teacher';
import { EmptyWidget } from '../../widgets/empty_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TeacherRow } from '../widget/later_screens';
import { InstantRefresher } from '../widget/instant_refresher';
import '../widget/school_detail.css';

/** Every teacher handed over (a school's teachers), in list order; nothing is requested. */
export function SchoolTeacherListPage({ teachers }: { teachers: readonly Teacher[] }) {
  return (
    <IonPage>
      <MyAppBar centerTitle="教师列表" />
      <IonContent>
        {teachers.length === 0 ? (
          <EmptyWidget text="未找到相关信息" />
        ) : (
          <>
            <InstantRefresher />
            <div className="sd-list" data-testid="school-teacher-list">
              {teachers.map((t, i) => (
                <div key={t.tid ?? i} data-testid="teacher-item">
                  <TeacherRow teacher={t} />
                </div>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
