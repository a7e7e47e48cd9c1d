import { useRef, useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseToggleFavoriteEvent } from '../../../sdk/blocs/course/course_event';
import {
  CourseDetailSuccess,
  CourseLoadError,
  CourseLoading,
  InitialCourseState,
} from '../../../sdk/blocs/course/course_state';
import { Course } from '../../../sdk/model/course';
import { Toast } from '../../util/toast';
import { withAccount } from '../../util/with_account';
import { CourseScreens } from '../course_screens';
import { CourseBottomBar } from '../widget/course_bottom_bar';
import {
  CourseDetailTabComment,
  CourseDetailTabIntroduction,
  CourseDetailTabTeacher,
  CourseDetailTabTimeTable,
} from '../widget/course_detail_tabs';
import { DetailTabFrame, type PreviewState } from '../widget/detail_tab_frame';
import { chatWithCard, courseCard, shareCourse } from '../widget/product_card';
import { COURSE_TABS } from './course_detail_tab_page_utils';

/** The hint of the preview whose course could not be loaded. */
export const COURSE_LOAD_ERROR = '课程信息加载失败';

/**
 * The tabbed course screen: the course it is given (`preview` absent), or the course a preview
 * holds at the moment (empty until it has loaded). The buttons act on the course shown at the tap.
 */
function CourseTabScreen({ course, preview }: { course: Course; preview?: PreviewState }) {
  const bloc = useBloc(CourseBloc);
  useBloc(CommentBloc);
  const ref = useRef(course);
  ref.current = course;
  const ready = preview === undefined || preview.loaded;

  const onTapFavorite = () => {
    debugLog('favorite');
    // Always asks to add the course; the page shows no favourite state.
    withAccount(() => bloc.add(new CourseToggleFavoriteEvent(ref.current.cid ?? '', true)));
  };

  const onTapChat = () =>
    chatWithCard(
      () => ref.current,
      (c) => ({ title: c.name ?? '', card: courseCard(c, preview ? 'number' : 'text') }),
      preview
        ? (wid, title, card) => ParvexKefu.startWorkGroupChatShop(wid, title, card)
        : (wid, title, card) =>
            ParvexKefu.startWorkGroupChatShopCallback(wid, title, card, (text) => debugLog(text)),
    );

  const onTapAppoint = () =>
    withAccount(() => {
      if (ref.current.appoint === true) void CourseScreens.openCourseAppoint(ref.current);
      else Toast.show('学校暂未开通预约试听');
    });

  const onTapBuy = () => withAccount(() => void CourseScreens.openCoursePay(ref.current));

  return (
    <DetailTabFrame
      testId={preview ? 'course-preview-page' : 'course-detail-tab-page'}
      preview={preview}
      errorText={COURSE_LOAD_ERROR}
      cover={course.cover}
      name={course.name ?? ''}
      share={(choice) => shareCourse(ref.current, choice)}
      tabs={[
        { title: COURSE_TABS[0], view: <CourseDetailTabIntroduction course={course} /> },
        { title: COURSE_TABS[1], view: <CourseDetailTabTimeTable course={course} /> },
        { title: COURSE_TABS[2], view: <CourseDetailTabTeacher course={course} /> },
        { title: COURSE_TABS[3], view: <CourseDetailTabComment course={course} /> },
      ]}
      bottomBar={
        <CourseBottomBar
          price={course.price}
          onTapFavorite={ready ? onTapFavorite : undefined}
          onTapChat={onTapChat}
          onTapAppoint={onTapAppoint}
          onTapBuy={onTapBuy}
        />
      }
    />
  );
}

/** The tabbed page of a course the caller holds; it never reloads the course. */
export function CourseDetailTabPage({ course }: { course: Course }) {
  return <CourseTabScreen course={course} />;
}

/**
 * The tabbed page of a course known only by its id: the empty course until the detail arrives,
 * then the loaded one; a failed load shows an error in place of the tabs.
 */
export function CoursePreviewTabPage() {
  const bloc = useBloc(CourseBloc);
  const [course, setCourse] = useState(() => new Course());
  const [preview, setPreview] = useState<PreviewState>({ loaded: false, failed: false });
  // The machine answers the opening requests in the order sent; the first answer is the course's.
  const answers = useRef(0);
  useBlocListener(bloc, (state) => {
    if (!(state instanceof CourseLoading) && !(state instanceof InitialCourseState)) answers.current += 1;
    if (state instanceof CourseDetailSuccess) {
      debugLog('preview CourseDetailSuccess');
      setCourse(state.course);
      setPreview({ loaded: true, failed: false });
    } else if (state instanceof CourseLoadError && answers.current === 1) {
      setPreview((p) => ({ ...p, failed: true }));
    }
  });
  return <CourseTabScreen course={course} preview={preview} />;
}
