import type { School } from '../../../sdk/model/school';
import { openSchoolDetail } from '../../school/school_features';
import { MomentCard } from './moment_card';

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
      onTap={() => void openSchoolDetail(school)}
    />
  );
}
