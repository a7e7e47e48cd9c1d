import { useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_react';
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
import { StateLayout, StateType } from '../../widgets/state_layout';
import { shareCourse, chatWithCard, courseCard } from '../widget/product_card';
import { SchoolShareSheet } from '../../school/widget/school_share_sheet';
import { COMING_SOON, CourseBottomBar } from '../widget/course_bottom_bar';
import {
  CourseDetailTabComment,
  CourseDetailTabIntroduction,
  CourseDetailTabTeacher,
  CourseDetailTabTimeTable,
} from '../widget/course_detail_tabs';
import { DetailTabFrame } from '../widget/detail_tab_frame';

/** The tab titles of the tabbed course pages, in order. */
export const COURSE_TABS = ['课程介绍', '课程表', '授课老师', '评价'] as const;

/** The hint of the preview whose course could not be loaded. */
export const COURSE_LOAD_ERROR = '课程信息加载失败';

/** The toast of the preview's share icon. */
export const PREVIEW_NO_SHARE = '预览页面,不能分享';

interface Preview {
  loaded: boolean;
  failed: boolean;
}

/**
 * The tabbed course screen: the course it is given (`preview` absent), or the course a preview
 * holds at the moment (empty until it has loaded). The buttons act on the course shown at the tap.
 */
function CourseTabScreen({ course, preview }: { course: Course; preview?: Preview }) {
  const bloc = useBloc(CourseBloc);
  useBloc(CommentBloc);
  const [shareOpen, setShareOpen] = useState(false);
  const ref = useRef(course);
  ref.current = course;
  const failed = preview?.failed === true && !preview.loaded;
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
      if (ref.current.appoint === true) Toast.show(COMING_SOON);
      else Toast.show('学校暂未开通预约试听');
    });

  const onTapBuy = () => withAccount(() => Toast.show(COMING_SOON));

  const onTapShare = () => {
    debugLog('share');
    if (preview) Toast.show(PREVIEW_NO_SHARE);
    else setShareOpen(true);
  };

  return (
    <>
      <DetailTabFrame
        testId={preview ? 'course-preview-page' : 'course-detail-tab-page'}
        loaded={preview?.loaded}
        cover={course.cover}
        name={course.name ?? ''}
        onTapShare={onTapShare}
        tabs={[
          { title: COURSE_TABS[0], view: <CourseDetailTabIntroduction course={course} /> },
          { title: COURSE_TABS[1], view: <CourseDetailTabTimeTable course={course} /> },
          { title: COURSE_TABS[2], view: <CourseDetailTabTeacher course={course} /> },
          { title: COURSE_TABS[3], view: <CourseDetailTabComment course={course} /> },
        ]}
        replacement={
          failed ? (
            <div className="dt-preview-error">
              <StateLayout type={StateType.account} hintText={COURSE_LOAD_ERROR} />
            </div>
          ) : undefined
        }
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
      {!preview && (
        <SchoolShareSheet
          isOpen={shareOpen}
          onClosed={(choice) => {
            setShareOpen(false);
            shareCourse(ref.current, choice);
          }}
        />
      )}
    </>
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
  const [preview, setPreview] = useState<Preview>({ loaded: false, failed: false });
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
