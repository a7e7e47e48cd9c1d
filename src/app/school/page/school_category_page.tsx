import type { Categories } from '../../../sdk/model/categories';
import { SampleListItem } from '../../widgets/sample_list_item';
import { SchoolListView } from '../widget/school_list_view';
import { SchoolSwiperCategory } from '../widget/school_swiper_category';
import { useSchoolList } from './use_school_list';

/** Placeholder cards shown while a list holds no school. */
export function PlaceholderCards({ count = 20 }: { count?: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <SampleListItem key={i} />
      ))}
    </>
  );
}

export interface SchoolCategoryPageProps {
  /** The tab's entry: the category id and name. */
  category: Categories;
}

/**
 * The schools of one fixed category tab in the chosen city, page by page, below the category's
 * sub-categories. While it holds no school it shows placeholder cards.
 */
export function SchoolCategoryPage({ category }: SchoolCategoryPageProps) {
  const cid = category.cid ?? '';
  const list = useSchoolList(cid, category.name ?? '', 'category city ');
  return (
    <SchoolListView
      heroTag={cid}
      header={<SchoolSwiperCategory categories={list.subCategories} />}
      schools={list.schools}
      empty={<PlaceholderCards />}
      morePages={list.morePages}
      onLoadNext={list.loadNext}
      indicators={list.indicators}
      run={list.run}
    />
  );
}
