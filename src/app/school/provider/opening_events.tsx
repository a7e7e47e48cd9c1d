import { useBloc, useFirstEvents } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import {
  SchoolQueryFavoriteEvent,
  SchoolQueryFollowEvent,
  SchoolQuerySettingsEvent,
  type SchoolEvent,
} from '../../../sdk/blocs/school/school_event';

/**
 * Sends a page's first events to its school machine once the page is on screen. Placed after the
 * page inside the provider, its effect runs after the page's own, so the page's listener hears
 * every state the events cause; a render that is thrown away before it shows sends nothing.
 */
export function OpeningEvents({ events }: { events: () => SchoolEvent[] }) {
  useFirstEvents(useBloc(SchoolBloc), events);
  return null;
}

/** What a school page asks about its school once it is open: follow status, favourite status, display settings. */
export function schoolStatusQueries(sid: string): SchoolEvent[] {
  return [
    new SchoolQueryFollowEvent(sid),
    new SchoolQueryFavoriteEvent(sid),
    new SchoolQuerySettingsEvent(sid),
  ];
}
