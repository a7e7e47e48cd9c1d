import { IonRippleEffect } from '@ionic/react';
import type { Teacher } from '../../../sdk/model/teacher';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CachedImageView } from '../../widgets/load_image';
import { MyTag } from '../../widgets/my_tag';
import { tapProps } from '../../widgets/tap_props';
import { teacherFacts } from './teacher_list_item_utils';

import '../../course/widget/course_rows.css';

// The teacher page loads with its first push, not with the lists that show teacher rows.
const TeacherDetailTabProvider = lazyPage(
  () => import('../provider/teacher_detail_tab_provider'),
  'TeacherDetailTabProvider',
);

/** Opens the page of the teacher the row holds; nothing is fetched and no sign-in is asked. */
async function onShowCourseDetail(teacher: Teacher): Promise<void> {
  await TeacherDetailTabProvider.preload();
  await NavigatorUtils.pushResult(<TeacherDetailTabProvider teacher={teacher} />);
}

/** The teacher's picture, 60 × 60, by the cover address rule. */
function getLogoWidget(teacher: Teacher) {
  return (
    <div className="cr-cover">
      <CachedImageView url={teacher.avatar} />
    </div>
  );
}

/** One teacher of a list: picture, name, the three facts and the tags. */
export function TeacherListItem({ teacher }: { teacher: Teacher }) {
  return (
    <div
      className="cr-row ion-activatable"
      data-testid="teacher-list-item"
      data-tid={teacher.tid ?? ''}
      {...tapProps(() => void onShowCourseDetail(teacher))}
    >
      {getLogoWidget(teacher)}
      <div className="cr-body">
        <div className="cr-line cr-name">{teacher.nickname ?? ''}</div>
        <div className="cr-facts">
          {teacherFacts(teacher).map((f, i) => (
            <span key={i} className="cr-fact">
              {f}
            </span>
          ))}
        </div>
        {teacher.tags !== undefined && (
          <div className="cr-tags" data-testid="teacher-tags">
            {teacher.tags.map((t, i) => (
              <MyTag key={i} text={t.name ?? ''} />
            ))}
          </div>
        )}
        <div style={{ height: 8 }} />
      </div>
      <IonRippleEffect />
    </div>
  );
}
TeacherListItem.getLogoWidget = getLogoWidget;
