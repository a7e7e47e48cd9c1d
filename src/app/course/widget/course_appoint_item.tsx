import type { Appoint } from '../../../sdk/model/appoint';
import { Toast } from '../../util/toast';
import { appointButtons } from './course_appoint_item_utils';
import { CourseListItem } from './course_list_item';

import './course_cards.css';

/** What "取消预约" says: a booking is cancelled through the school's customer service. */
export const CANCEL_APPOINT_HINT = '如需取消预约，请联系机构客服';

/**
 * The card of one trial-lesson booking: the course as a course row (a tap opens its page), the
 * booking time and the status buttons. A booking without a course shows the rest of the card.
 */
export function CourseAppointItem({ appoint }: { appoint: Appoint }) {
  return (
    <div className="ci-card" data-testid="appoint-card">
      {appoint.course && <CourseListItem course={appoint.course} />}
      <div className="ci-line">预约时间:{appoint.createdAt ?? ''}</div>
      <div className="ci-buttons">
        {appointButtons(appoint.status).map((text) =>
          text === '取消预约' ? (
            <button
              key={text}
              type="button"
              className="ci-button ci-grey"
              onClick={() => Toast.show(CANCEL_APPOINT_HINT)}
            >
              {text}
            </button>
          ) : (
            <button key={text} type="button" className="ci-button ci-red">
              {text}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
