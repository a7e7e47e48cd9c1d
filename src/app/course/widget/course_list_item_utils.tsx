import type { Course } from '../../../sdk/model/course';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CachedImageView } from '../../widgets/load_image';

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
