import { useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { School } from '../../../sdk/model/school';
import type { View } from '../../../sdk/model/view';
import { openSchoolDetail } from '../school_features';
import { SchoolCard } from './school_card';
import { schoolDistance } from './school_row_utils';

export interface SchoolFootprintItemProps {
  view: View;
}

/** The card of a visited school, with its distance; a tap opens the school's detail page. */
export function SchoolFootprintItem({ view }: SchoolFootprintItemProps) {
  const school = view.school;
  const [distance] = useState(() => {
    debugLog('school ' + String(school));
    return schoolDistance(school);
  });
  return (
    <SchoolCard
      school={school}
      distance={distance}
      onTap={() => void openSchoolDetail(school ?? new School())}
    />
  );
}
