import type { Timetable } from '../../../sdk/model/timetable';

/** A tap on a timetable row shows the ripple and opens nothing. */
export function onShowTimetableDetail(_entry: Timetable): void {}
