import type { Categories } from '../../../sdk/model/categories';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

export const CourseOnlineProvider = lazyPage(
  () => import('../../course/provider/course_online_provider'),
  'CourseOnlineProvider',
);

/** Opens the online course page on a tapped category: every top category, the tapped section and the category. */
export async function openCourseOnline(
  categoriesList: Categories[],
  parerntCategories: Categories,
  currentCategories: Categories,
): Promise<void> {
  await CourseOnlineProvider.preload();
  await NavigatorUtils.pushResult(
    <CourseOnlineProvider
      categoriesList={categoriesList}
      parerntCategories={parerntCategories}
      currentCategories={currentCategories}
    />,
  );
}
