import {
  type SchoolEvent,
  SchoolQueryFavoriteEvent,
  SchoolQueryFollowEvent,
  SchoolQuerySettingsEvent,
} from '../../../sdk/blocs/school/school_event';

/** What a school page asks about its school once it is open: follow status, favourite status, display settings. */
export function schoolStatusQueries(sid: string): SchoolEvent[] {
  return [
    new SchoolQueryFollowEvent(sid),
    new SchoolQueryFavoriteEvent(sid),
    new SchoolQuerySettingsEvent(sid),
  ];
}
