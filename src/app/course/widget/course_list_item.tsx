import { IonRippleEffect } from '@ionic/react';
import { realText } from '../../../kefu/util/json';
import type { Course } from '../../../sdk/model/course';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { lazyPage } from '../../routers/lazy_page';
import { CachedImageView } from '../../widgets/load_image';
import { MyTag } from '../../widgets/my_tag';
import { StarIcon } from '../../widgets/star_icon';
import { tapProps } from '../../widgets/tap_props';
import './course_rows.css';

// The tabbed course page loads with its first push, not with the lists that show course rows.
const CourseDetailTabProvider = lazyPage(
  () => import('../provider/course_detail_tab_provider'),
  'CourseDetailTabProvider',
);

/** The cover of a course row, 60 × 60: the default picture, the address unchanged, or "https:" in front. */
export function getLogoWidget(course: Course) {
  return (
    <div className="cr-cover">
      <CachedImageView url={course.cover} />
    </div>
  );
}

/** Opens the tabbed page of the course the row holds; nothing is fetched first. */
export async function onShowCourseDetail(course: Course): Promise<void> {
  await CourseDetailTabProvider.preload();
  await NavigatorUtils.pushResult(<CourseDetailTabProvider course={course} />);
}

/** One course of a list: cover, name, description, tags and, when above 0, the score. */
export function CourseListItem({ course }: { course: Course }) {
  const score = course.totalScore ?? 0;
  return (
    <div
      className="cr-row ion-activatable"
      data-testid="course-list-item"
      data-cid={course.cid ?? ''}
      {...tapProps(() => void onShowCourseDetail(course))}
    >
      {getLogoWidget(course)}
      <div className="cr-body">
        <div className="cr-line cr-name">{course.name ?? ''}</div>
        <div className="cr-line cr-grey">{course.description ?? ''}</div>
        <div style={{ height: 4 }} />
        {(course.tags ?? []).length > 0 && (
          <div className="cr-tags">
            {(course.tags ?? []).map((t, i) => (
              <MyTag key={i} text={t.name ?? ''} />
            ))}
          </div>
        )}
        {score > 0 && (
          <div className="cr-score" data-testid="course-score">
            <StarIcon className="cr-star" />
            <span>{realText(score)}</span>
          </div>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}
