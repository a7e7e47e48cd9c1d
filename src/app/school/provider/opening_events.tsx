import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { SchoolEvent } from '../../../sdk/blocs/school/school_event';
import { OpeningEvents as MachineOpeningEvents } from '../../util/opening_events';

/** Sends a page's first events to its school machine once the page is on screen. */
export function OpeningEvents({
  events,
  afterFirstPaint,
}: {
  events: () => SchoolEvent[];
  afterFirstPaint?: boolean;
}) {
  return <MachineOpeningEvents type={SchoolBloc} events={events} afterFirstPaint={afterFirstPaint} />;
}
