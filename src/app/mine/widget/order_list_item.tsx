/*
 * Draws an order card from the order's course and payment record. The header and the footer button
 * both come from one `orderStatus` result, so they agree with each other. Taps on the header, the
 * body and the pay button lead to the school, the course and the continued payment.
 */
import { realText } from '../../../kefu/util/json';
import { Course } from '../../../sdk/model/course';
import type { Order } from '../../../sdk/model/order';
import { School } from '../../../sdk/model/school';
import { CourseScreens } from '../../course/course_screens';
import { openSchoolDetail } from '../../school/school_features';
import { CachedImageView, LoadAssetImage } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import { orderStatus } from './order_list_item_utils';

import './order_list_item.css';

/** One order as a card: the school (opens it), the course (opens it) and its payment status. */
export function OrderListItem({ order }: { order: Order }) {
  // An order without a course gets an empty one, so the fields below fall back to blank text and
  // the tap handlers still have an object to pass.
  const course = order.course ?? new Course();
  // `waiting` and `paid` are never both true, so the footer holds at most one button. A status
  // other than 'waiting' or 'success' gives an empty header and no button.
  const status = orderStatus(order);
  // Only a missing price is left blank; a price of 0 still goes through `realText`.
  const price = course.price !== undefined ? realText(course.price) : '';
  return (
    <div className="ol-card" data-testid="order-list-item">
      <div
        className="ol-header"
        data-testid="order-school"
        {...tapProps(() => void openSchoolDetail(course.school ?? new School()))}
      >
        <span className="ol-school">{course.school?.name ?? ''}</span>
        <LoadAssetImage image="ic_arrow_right" width={14} height={14} />
        <span className="ol-status" data-testid="order-status">
          {status.header}
        </span>
      </div>
      <div className="ol-divider" />
      <div
        className="ol-body"
        data-testid="order-course"
        {...tapProps(() => void CourseScreens.openCourseDetail(course))}
      >
        <span className="ol-cover">
          <CachedImageView url={course.cover} />
        </span>
        <span className="ol-lines">
          <span className="ol-line">
            <span className="ol-name">{course.name ?? ''}</span>
            <span className="ol-price">{price}</span>
          </span>
          <span className="ol-line ol-minor">
            <span className="ol-desc">{course.description ?? ''}</span>
            <span>x 1</span>
          </span>
        </span>
      </div>
      <div className="ol-footer">
        {status.waiting && (
          <button
            type="button"
            className="ol-pay"
            onClick={() => void CourseScreens.openContinuePay(course, order.recharge?.rid)}
          >
            待付款
          </button>
        )}
        {status.paid && (
          <button type="button" className="ol-paid">
            已付款
          </button>
        )}
      </div>
    </div>
  );
}
