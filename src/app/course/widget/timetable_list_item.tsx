import { IonRippleEffect } from '@ionic/react';
import type { Timetable } from '../../../sdk/model/timetable';
import { tapProps } from '../../widgets/tap_props';
import './course_rows.css';

/** A tap on a timetable row shows the ripple and opens nothing. */
export function onShowTimetableDetail(_entry: Timetable): void {}

/** One entry of a course's timetable: the name in bold over the note. */
export function TimetableListItem({ timetable }: { timetable: Timetable }) {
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
