import type { Categories } from '../../../sdk/model/categories';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CourseOnlineProvider } from './school_online_page';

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
