/*
 * Draws a timetable entry as one tappable row that passes its record to onShowTimetableDetail; a
 * missing name or note leaves an empty line.
 */
import { IonRippleEffect } from '@ionic/react';
import type { Timetable } from '../../../sdk/model/timetable';
import { tapProps } from '../../widgets/tap_props';
import { onShowTimetableDetail } from './timetable_list_item_utils';

import './course_rows.css';

/** One entry of a course's timetable: the name in bold over the note. */
export function TimetableListItem({ timetable }: { timetable: Timetable }) {
  // IonRippleEffect answers presses on its parent, which needs the ion-activatable class.
  return (
    <div
      className="cr-row cr-timetable ion-activatable"
      data-testid="timetable-list-item"
      {...tapProps(() => onShowTimetableDetail(timetable))}
    >
      <div className="cr-line cr-tt-name">{timetable.name ?? ''}</div>
      <div className="cr-line cr-tt-note">{timetable.note ?? ''}</div>
      <IonRippleEffect />
    </div>
  );
}
