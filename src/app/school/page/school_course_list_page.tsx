import { IonContent, IonPage } from '@ionic/react';
import type { School } from '../../../sdk/model/school';
import { EmptyWidget } from '../../widgets/empty_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CourseRow } from '../widget/later_screens';
import { InstantRefresher } from '../widget/instant_refresher';
import '../widget/school_detail.css';

/** Every course of a school, as the school record holds them; nothing is requested. */
export function SchoolCourseListPage({ school }: { school: School }) {
  const courses = school.courses ?? [];
  return (
    <IonPage>
      <MyAppBar centerTitle="课程列表" />
      <IonContent>
        {courses.length === 0 ? (
          <EmptyWidget text="未找到相关信息" />
        ) : (
          <>
            <InstantRefresher />
            <div className="sd-list" data-testid="school-course-list">
              {courses.map((c, i) => (
                <div key={c.cid ?? i} data-testid="course-item">
                  <CourseRow course={c} />
                </div>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
