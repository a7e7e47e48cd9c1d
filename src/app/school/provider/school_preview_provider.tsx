import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { SchoolDetailEvent } from '../../../sdk/blocs/school/school_event';
import { SchoolPreviewPage } from '../page/school_preview_page';
import { OpeningEvents } from './opening_events';
import { schoolStatusQueries } from './opening_events_utils';

export interface SchoolPreviewProviderProps {
  /** The id of the school to show (from a deep link or a scanned code). */
  sid: string;
  /** Makes the page's state machine (tests give one over a fake repository). */
  createBloc?: () => SchoolBloc;
}

/**
 * Opens the preview of a school known only by its id, with a state machine of its own. The
 * machine is asked, in this order: the school itself, the follow status, the favourite status and
 * the display settings. No visit is recorded.
 */
export function SchoolPreviewProvider({
  sid,
  createBloc = () => new SchoolBloc(),
}: SchoolPreviewProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <SchoolPreviewPage />
      <OpeningEvents events={() => [new SchoolDetailEvent(sid), ...schoolStatusQueries(sid)]} />
    </BlocProvider>
  );
}
