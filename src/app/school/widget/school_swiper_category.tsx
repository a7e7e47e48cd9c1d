import type { Categories } from '../../../sdk/model/categories';
import { DividerWidget } from '../../widgets/divider_widget';
import { type CategoryLike, GridCategoryWidget } from '../../widgets/grid_category_widget';

export interface SchoolSwiperCategoryProps {
  categories: readonly Categories[];
}

/**
 * The band above a school list: a divider, the grid of the list's sub-categories (a tap opens the
 * school search for the category's name) and a divider. With no sub-categories only the dividers show.
 */
export function SchoolSwiperCategory({ categories }: SchoolSwiperCategoryProps) {
  const cells: CategoryLike[] = categories.map((c) => ({
    cid: c.cid ?? '',
    name: c.name ?? '',
    icon: c.icon,
  }));
  return (
    <div className="sc-swiper-category" data-testid="school-swiper-category">
      <DividerWidget />
      <GridCategoryWidget categories={cells} />
      <DividerWidget />
    </div>
  );
}
