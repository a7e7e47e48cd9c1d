import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { CreateOrderEvent } from '../../../sdk/blocs/order/order_event';
import type { Course } from '../../../sdk/model/course';
import { OpeningEvents } from '../../util/opening_events';
import { CoursePayPage } from '../page/course_pay_page';
import { priceText } from '../page/course_pay_page_utils';

/**
 * The payment page of a course from its buy button: its own order machine, which creates the
 * order for the course's price as the page opens (a course without a price above 0 orders nothing).
 */
export function CoursePayProvider({ course }: { course: Course }) {
  const amount = priceText(course);
  return (
    <BlocProvider create={() => new OrderBloc()}>
      <CoursePayPage course={course} />
      <OpeningEvents
        type={OrderBloc}
        events={() =>
          amount !== undefined && (course.price ?? 0) > 0
            ? [new CreateOrderEvent(course.cid ?? '', amount)]
            : []
        }
      />
    </BlocProvider>
  );
}

/** The payment page of an unpaid order: no new order; `rid` is the order's payment id. */
export function CourseContinuePayProvider({ course, rid }: { course: Course; rid?: string }) {
  return (
    <BlocProvider create={() => new OrderBloc()}>
      <CoursePayPage course={course} rid={rid} />
    </BlocProvider>
  );
}
