/*
 * Draws a course as one tappable row, using nothing but the `Course` it is given. A tap passes
 * that same object to `onShowCourseDetail`, which loads the tabbed page's code and then pushes the
 * page.
 */
import { IonRippleEffect } from '@ionic/react';
import { realText } from '../../../kefu/util/json';
import type { Course } from '../../../sdk/model/course';
import { MyTag } from '../../widgets/my_tag';
import { StarIcon } from '../../widgets/star_icon';
import { tapProps } from '../../widgets/tap_props';
import { getLogoWidget, onShowCourseDetail } from './course_list_item_utils';

import './course_rows.css';

/** One course of a list: cover, name, description, tags and, when above 0, the score. */
export function CourseListItem({ course }: { course: Course }) {
  // A missing score counts as 0, and 0 hides the score line, so both look alike; a score of 3
  // reads "3.0".
  const score = course.totalScore ?? 0;
  // A missing name or description still keeps its line, empty, whereas the tag block is left out
  // when there are no tags.
  return (
    <div
      className="cr-row ion-activatable"
      data-testid="course-list-item"
      data-cid={course.cid ?? ''}
      {...tapProps(() => void onShowCourseDetail(course))}
    >
      {getLogoWidget(course)}
      <div className="cr-body">
        <div className="cr-line cr-name">{course.name ?? ''}</div>
        <div className="cr-line cr-grey">{course.description ?? ''}</div>
        <div style={{ height: 4 }} />
        {(course.tags ?? []).length > 0 && (
          <div className="cr-tags">
            {(course.tags ?? []).map((t, i) => (
              <MyTag key={i} text={t.name ?? ''} />
            ))}
          </div>
        )}
        {score > 0 && (
          <div className="cr-score" data-testid="course-score">
            <StarIcon className="cr-star" />
            <span>{realText(score)}</span>
          </div>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}
