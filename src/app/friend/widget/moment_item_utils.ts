import type { Moment } from '../../../sdk/model/moment';

/** Whether the moment has the record its card draws: the course for type "course", else the school. */
export function hasCard(moment: Moment): boolean {
  return moment.type === 'course' ? moment.course !== undefined : moment.school !== undefined;
}
