import { realText } from '../../../kefu/util/json';
import { Course } from '../../../sdk/model/course';
import { School } from '../../../sdk/model/school';
import type { Order } from '../../../sdk/model/order';
import { CourseScreens } from '../../course/course_screens';
import { openSchoolDetail } from '../../school/school_features';
import { CachedImageView, LoadAssetImage } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import './order_list_item.css';

/** What an order's payment status shows: the header text and whether the 待付款 button is there. */
export function orderStatus(order: Order): { header: string; waiting: boolean; paid: boolean } {
  const status = order.recharge?.status;
  const price = order.course?.price;
  if (status === 'waiting')
    return { header: '待付款' + (price !== undefined ? realText(price) : ''), waiting: true, paid: false };
  if (status === 'success') return { header: '已付款', waiting: false, paid: true };
  return { header: '', waiting: false, paid: false };
}

/** One order as a card: the school (opens it), the course (opens it) and its payment status. */
export function OrderListItem({ order }: { order: Order }) {
  const course = order.course ?? new Course();
  const status = orderStatus(order);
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
