/*
 * Starts a course payment in two steps: a press adds a pre-order event to the OrderBloc, and the
 * machine's answer, received by the listener, triggers the payment SDK. The chosen channel is
 * state because it is drawn, while the payment id and the busy flag are refs that only the
 * handlers read. Alipay needs a payment id, from the `rid` prop or a created order the listener
 * hears of; WeChat Pay goes by course name and amount.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { PreAlipayOrderEvent, PreWechatPayOrderEvent } from '../../../sdk/blocs/order/order_event';
import {
  CreateOrderSuccess,
  OrderLoadError,
  PreAlipayOrderError,
  PreAlipayOrderSuccess,
  PreWechatPayOrderSuccess,
} from '../../../sdk/blocs/order/order_state';
import type { Course } from '../../../sdk/model/course';
import { Toast } from '../../util/toast';
import { DividerWidget } from '../../widgets/divider_widget';
import { IonFooter } from '../../widgets/ionic/footer';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { CourseListItem } from '../widget/course_list_item';
import { callAlipay, callWechatPay, priceText } from './course_pay_page_utils';

import './course_pay_page.css';

export type PayChannel = 'alipay' | 'wechatpay';

export interface CoursePayPageProps {
  course: Course;
  /** The payment id of the order being paid, when the opener knows it (an unpaid order). */
  rid?: string;
}

/**
 * "待支付": the course, its price and the two payment channels. 支付 asks the order service for the
 * chosen channel's payment and hands it to that channel's SDK; the page stays as it is afterwards.
 */
export function CoursePayPage({ course, rid }: CoursePayPageProps) {
  const bloc = useBloc(OrderBloc);
  const [channel, setChannel] = useState<PayChannel>('alipay');
  // `useRef` takes `rid` on the first render only; afterwards just a created order changes the id.
  const payment = useRef(rid);
  // A pre-order under way: a second press would open a second payment sheet for the same order.
  const preparing = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof CreateOrderSuccess) {
      // An answer without an id keeps the known one.
      if (state.rid !== undefined) payment.current = state.rid;
    } else if (state instanceof PreWechatPayOrderSuccess) {
      preparing.current = false;
      // A missing code counts as a refusal too, and shows the reply's message.
      if (state.order.returnCode === 'SUCCESS') void callWechatPay(state.order);
      else Toast.show(state.order.returnMsg ?? '');
    } else if (state instanceof PreAlipayOrderSuccess) {
      preparing.current = false;
      void callAlipay(state.orderString);
    } else if (state instanceof PreAlipayOrderError || state instanceof OrderLoadError) {
      // Failures give the button back without a message; otherwise 支付 would stay inert.
      preparing.current = false;
    }
  });

  const pay = () => {
    const amount = priceText(course);
    // Written as "not above 0" so that NaN is refused too, which a `<= 0` test would let through.
    // A price of 0.01 passes.
    if (amount === undefined || !((course.price ?? 0) > 0)) {
      Toast.show('支付金额必须大于0');
      return;
    }
    // A ref changes at once, so a second press before the next render already sees it set.
    if (preparing.current) return;
    const subject = course.name ?? '';
    if (channel === 'alipay') {
      // Checked before the busy flag is set, as returning after that would leave the button
      // blocked with no answer to free it.
      if (payment.current === undefined) {
        Toast.show('订单未就绪，请稍后再试');
        return;
      }
      preparing.current = true;
      bloc.add(new PreAlipayOrderEvent(subject, payment.current));
    } else {
      preparing.current = true;
      bloc.add(new PreWechatPayOrderEvent(subject, amount));
    }
  };

  const amount = priceText(course);
  return (
    <IonPage className="cp-page" data-testid="course-pay-page">
      <MyAppBar title="待支付" />
      <IonContent>
        <DividerWidget />
        <CourseListItem course={course} />
        <div className="cp-price" data-testid="pay-price">
          {amount !== undefined ? `${amount}元` : ''}
        </div>
        <DividerWidget />
        <ChannelRow
          image="alipay"
          text="支付宝[推荐]"
          chosen={channel === 'alipay'}
          onTap={() => setChannel('alipay')}
        />
        <DividerWidget />
        <ChannelRow
          image="wechatpay"
          text="微信支付"
          chosen={channel === 'wechatpay'}
          onTap={() => setChannel('wechatpay')}
        />
        <DividerWidget />
      </IonContent>
      <IonFooter className="cp-footer ion-no-border">
        <MyButton text="支付" onPressed={pay} />
      </IonFooter>
    </IonPage>
  );
}

/**
 * Holds no state: `chosen` drives both the radio's checked value and the tick, so the two cannot
 * disagree. The tick is hidden by visibility and keeps its space, so the row does not shift when
 * the choice moves.
 */
function ChannelRow({
  image,
  text,
  chosen,
  onTap,
}: {
  image: string;
  text: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="cp-channel" role="radio" aria-checked={chosen} onClick={onTap}>
      <LoadAssetImage image={image} width={30} height={30} />
      <span className="cp-channel-text">{text}</span>
      <IonIcon icon={checkmark} className="cp-tick" style={{ visibility: chosen ? 'visible' : 'hidden' }} />
    </button>
  );
}
