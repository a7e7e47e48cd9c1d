import { memo, useState } from 'react';
import type { School } from '../../../sdk/model/school';
import { useRowContent } from '../../widgets/row_upgrade';
import { openSchoolDetail } from '../school_features';
import { SchoolRow } from './school_row';
import { schoolDistance } from './school_row_utils';

export { SchoolFollowItem } from './school_follow_item';
export { SchoolFootprintItem } from './school_footprint_item';
export { SchoolSwiperCategory } from './school_swiper_category';

export interface SchoolListItemProps {
  school: School;
  /** The row's place in a virtualised list (rows off the screen may draw their box first). */
  index?: number;
}

/**
 * The row of a school in the school lists: logo, name, score, categories, address and the
 * distance from the stored position (computed once, when the row is made). A tap opens the
 * school's detail page. Mounted off the screen while the list scrolls, it draws its box (the
 * same size and background) first and the rest a little later.
 */
export const SchoolListItem = memo(function SchoolListItem({ school, index }: SchoolListItemProps) {
  const [distance] = useState(() => schoolDistance(school));
  const full = useRowContent(index);
  if (!full)
    return (
      <div className="sc-row sc-row-divider" data-testid="school-row-box">
        <div className="sc-row-logo" />
      </div>
    );
  return (
    <SchoolRow
      school={school}
      distance={distance}
      showScore
      divider
      onTap={() => void openSchoolDetail(school)}
    />
  );
});
