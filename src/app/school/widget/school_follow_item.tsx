import type { Follow } from '../../../sdk/model/follow';
import { School } from '../../../sdk/model/school';
import { openSchoolDetail } from '../school_features';
import { SchoolCard } from './school_card';

export interface SchoolFollowItemProps {
  follow: Follow;
}

/** The card of a followed school; a tap opens the school's detail page. It shows no distance. */
export function SchoolFollowItem({ follow }: SchoolFollowItemProps) {
  const school = follow.school;
  return (
    <SchoolCard school={school} distance={null} onTap={() => void openSchoolDetail(school ?? new School())} />
  );
}
