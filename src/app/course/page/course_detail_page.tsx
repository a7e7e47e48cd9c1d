/*
 * Lays out a course that the caller already holds and connects its taps to chat, booking, payment,
 * reviews and sharing. The text and figures come straight from the course prop, while the
 * favourite state follows success states of the CourseBloc. Favourite, review, booking and
 * purchase taps go through withAccount before they act; sharing only opens a sheet, whose choice
 * is handled when it closes. The review row and the bottom bar share one review handler.
 */
import { IonContent, IonHeader, IonIcon, IonPage } from '@ionic/react';
import { shareSocialOutline, star } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseToggleFavoriteEvent } from '../../../sdk/blocs/course/course_event';
import {
  CourseQueryFavoriteSuccess,
  CourseToggleFavoriteSuccess,
} from '../../../sdk/blocs/course/course_state';
import type { Course } from '../../../sdk/model/course';
import { openCourseComments } from '../../comment/widget/comment_screens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SchoolShareSheet } from '../../school/widget/school_share_sheet';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { withAccount } from '../../util/with_account';
import { DetailSwiperView } from '../../widgets/detail_swiper_view';
import { DividerWidget } from '../../widgets/divider_widget';
import { IonFooter } from '../../widgets/ionic/footer';
import { LoadAssetImage } from '../../widgets/load_image';
import { mayPop } from '../../widgets/pop_scope';
import { tapProps } from '../../widgets/tap_props';
import { CourseScreens } from '../course_screens';
import { CourseBottomBar } from '../widget/course_bottom_bar';
import { DetailHtml } from '../widget/detail_html';
import { chatWithCard, courseCard, shareCourse } from '../widget/product_card';
import { carouselImages } from './course_detail_page_utils';

import '../../widgets/widgets.css';
import '../widget/detail_tab_frame.css';
import './course_detail_page.css';

/** The course laid out as one list, with its favourite state, review entry and WeChat share. */
export function CourseDetailPage({ course }: { course: Course }) {
  // The favourite event goes out on this bloc and its result comes back through the listener
  // below, so both must use the same instance.
  const bloc = useBloc(CourseBloc);
  // Start: the kit is started when no sign-in is stored.
  useState(() => Utils.init());
  // Starts as not favourite and stays so until a success state arrives; the page itself sends no
  // favourite query.
  const [favorited, setFavorited] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // Refreshed on each render so that a callback run later reads the current favourite state
  // instead of the one captured when it was created.
  const favRef = useRef(favorited);
  favRef.current = favorited;

  // Both the queried and the toggled result end in the same state. Other states, failures
  // included, leave the shown favourite as it was.
  useBlocListener(bloc, (state) => {
    if (state instanceof CourseQueryFavoriteSuccess) {
      debugLog('query favorite ' + String(state.favorited));
      setFavorited(state.favorited === true);
    } else if (state instanceof CourseToggleFavoriteSuccess) {
      debugLog('toggle favorite ' + String(state.favorited));
      // The shown state changes on the reply and not on the tap. The strict comparison makes a
      // missing value count as not favourite.
      setFavorited(state.favorited === true);
    }
  });

  const showShareSheet = () => setShareOpen(true);
  const onTapFavorite = () => {
    debugLog('favorite');
    // The event carries the wanted state, not a plain flip: with false shown it asks for true. A
    // second tap before the reply therefore asks for true again instead of undoing the first.
    withAccount(() => bloc.add(new CourseToggleFavoriteEvent(course.cid ?? '', !favRef.current)));
  };
  // The course-specific parts of the chat are given as callbacks: where the course comes from, how
  // its title and card are built, and which kit call starts the chat with the resulting wid.
  const onTapChat = () =>
    chatWithCard(
      () => course,
      (c) => ({ title: c.name ?? '', card: courseCard(c, 'number') }),
      (wid, title, card) => ParvexKefu.startWorkGroupChatShop(wid, title, card),
    );
  const onTapComment = () => withAccount(() => void openCourseComments(course));
  const onTapAppoint = () =>
    withAccount(() => {
      // Only an explicit true opens the form; false and undefined both lead to the toast. The test
      // sits inside the withAccount callback, so the toast too appears only when that callback
      // runs.
      if (course.appoint === true) void CourseScreens.openCourseAppoint(course);
      else Toast.show('学校暂未开通预约试听');
    });
  const onTapBuy = () => withAccount(() => void CourseScreens.openCoursePay(course));

  const back = () => {
    // Focus is dropped before the check, so this happens even when the page then stays.
    NavigatorUtils.unfocus();
    // When leaving is not allowed, the tap ends here and the page stays on show.
    if (!mayPop()) return;
    NavigatorUtils.goBack();
  };

  // Missing figures become 0, and 0 hides the figure below: a course without a price shows no
  // price text instead of "0元". The bottom bar is given the raw course.price, so it can still
  // receive undefined.
  const score = course.totalScore ?? 0;
  const period = course.period ?? 0;
  const price = course.price ?? 0;
  return (
    <IonPage className="cdp-page" data-testid="course-detail-page">
      <IonHeader className="w-app-bar ion-no-border">
        <div className="w-app-bar-row">
          <h1 className="w-app-bar-title w-centered" aria-level={1}>
            <span>{course.name ?? ''}</span>
          </h1>
          <button type="button" className="w-app-bar-back" title="Back" aria-label="Back" onClick={back}>
            <LoadAssetImage image="ic_back_black" width={24} height={24} />
          </button>
          <button
            type="button"
            className="dt-share cdp-share"
            aria-label="分享"
            onClick={() => {
              debugLog('share');
              showShareSheet();
            }}
          >
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent>
        <DetailSwiperView images={carouselImages(course)} />
        <div className="cdp-column">
          <div className="cdp-description">{course.description ?? ''}</div>
          <DividerWidget />
          <div className="cdp-figures" data-testid="course-figures">
            {score > 0 && (
              <>
                <IonIcon icon={star} className="cr-star" aria-hidden="true" />
                <span>{realText(score)}</span>
              </>
            )}
            <span className="cdp-gap" />
            {period !== 0 && <span className="cdp-figure">课时: {realText(period)}</span>}
            <span className="cdp-gap" />
            {price !== 0 && <span className="cdp-figure">价格: {realText(price)}元</span>}
          </div>
          <DividerWidget />
          <DividerWidget />
          <DividerWidget />
          <div
            className="cdp-comment-row"
            data-testid="comment-row"
            {...tapProps(() => {
              debugLog('评论');
              onTapComment();
            })}
          >
            <span>评论</span>
            <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
          </div>
          <DividerWidget />
          <DetailHtml html={course.detail} />
        </div>
        <div style={{ height: 4 }} />
      </IonContent>
      <IonFooter className="dt-bottom-bar ion-no-border" data-testid="detail-bottom-bar">
        <CourseBottomBar
          price={course.price}
          favorited={favorited}
          onTapFavorite={onTapFavorite}
          onTapChat={onTapChat}
          onTapComment={onTapComment}
          onTapAppoint={onTapAppoint}
          onTapBuy={onTapBuy}
        />
      </IonFooter>
      <SchoolShareSheet
        isOpen={shareOpen}
        onClosed={(choice) => {
          // The sheet's open state is held here, so it must be reset on every close, whatever the
          // choice. Left at true, the next tap on share would change nothing and the sheet would
          // not open again.
          setShareOpen(false);
          shareCourse(course, choice);
        }}
      />
    </IonPage>
  );
}
