import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { ViewSchoolEvent } from '../../../sdk/blocs/school/school_event';
import type { School } from '../../../sdk/model/school';
import { SchoolDetailPage } from '../page/school_detail_page';
import { OpeningEvents } from './opening_events';
import { schoolStatusQueries } from './opening_events_utils';

export interface SchoolDetailProviderProps {
  school: School;
  /** Makes the page's state machine (tests give one over a fake repository). */
  createBloc?: () => SchoolBloc;
}

/**
 * Opens the detail page of a school the caller holds, with a state machine of its own that lives
 * as long as the page. The machine is asked, in this order: record the visit, the follow status,
 * the favourite status and the school's display settings.
 */
export function SchoolDetailProvider({
  school,
  createBloc = () => new SchoolBloc(),
}: SchoolDetailProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <SchoolDetailPage school={school} />
      <OpeningEvents
        afterFirstPaint
        events={() => {
          const sid = school.sid ?? '';
          return [new ViewSchoolEvent(sid), ...schoolStatusQueries(sid)];
        }}
      />
    </BlocProvider>
  );
}
