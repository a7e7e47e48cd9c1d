import type { School } from '../../../sdk/model/school';
import { lazyPage } from '../../routers/lazy_page';
import { MomentCard } from './moment_card';
import { onShowSchoolDetail } from './moment_school_item_utils';

export const SchoolDetailProvider = lazyPage(
  () => import('../../school/provider/school_detail_provider'),
  'SchoolDetailProvider',
);

/** The school a moment is about; a tap opens its detail page. */
export function MomentSchoolItem({ school }: { school: School }) {
  return (
    <MomentCard
      testId="moment-school-item"
      picture={school.logo}
      name={school.name}
      description={school.description}
      tags={school.tags}
      score={school.totalScore ?? 0}
      onTap={() => void onShowSchoolDetail(school)}
    />
  );
}
