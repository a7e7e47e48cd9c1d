/*
 * Renders a teacher's detail page in two modes over one shared screen. With a teacher already in
 * hand, the screen is drawn at once and gets no preview state. With only an id, the preview starts
 * from an empty Teacher, listens to the teacher machine and passes the loaded teacher and its load
 * state down. Whether the preview prop is present decides the test id, the extra 收藏 button and
 * what the chat button does.
 */
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import {
  InitialTeacherState,
  TeacherDetailSuccess,
  TeacherLoadError,
  TeacherLoading,
} from '../../../sdk/blocs/teacher/teacher_state';
import { Teacher } from '../../../sdk/model/teacher';
import { CourseScreens } from '../../course/course_screens';
import { AppointBlock, BarIconButton } from '../../course/widget/course_bottom_bar';
import { heartOutline } from '../../course/widget/course_bottom_bar_utils';
import { DetailTabFrame, type PreviewState } from '../../course/widget/detail_tab_frame';
import { chatWithCard, shareTeacher, teacherCard } from '../../course/widget/product_card';
import { Toast } from '../../util/toast';
import { withAccount } from '../../util/with_account';
import {
  TeacherDetailTabComment,
  TeacherDetailTabCourse,
  TeacherDetailTabIntroduction,
} from '../widget/teacher_detail_tabs';
import { TEACHER_TABS } from './teacher_detail_tab_page_utils';

/** The hint of the preview whose teacher could not be loaded. */
export const TEACHER_LOAD_ERROR = '老师信息加载失败';

function TeacherTabScreen({ teacher, preview }: { teacher: Teacher; preview?: PreviewState }) {
  useBloc(TeacherBloc);
  useBloc(CommentBloc);
  // The ref is updated on every render, so a handler that goes on after a wait, such as a sign-in,
  // reads the current teacher and not the one captured at the tap. This matters in the preview,
  // where the teacher is replaced when the detail arrives.
  const ref = useRef(teacher);
  ref.current = teacher;

  // The preview's 收藏 and 客服 only ask a signed-out user to sign in.
  const gateOnly = () => withAccount(() => undefined);

  const onTapChat = preview
    ? gateOnly
    : () =>
        chatWithCard(
          () => ref.current,
          (t) => ({ title: t.nickname ?? '', card: teacherCard(t) }),
          (wid, title, card) =>
            ParvexKefu.startWorkGroupChatShopCallback(wid, title, card, (text) => debugLog(text)),
        );

  const onTapAppoint = () =>
    withAccount(() => {
      // Only an exact true opens the form. A missing flag counts as false, so a tap in a preview
      // that is still loading ends in the toast.
      if (ref.current.appoint === true) void CourseScreens.openTeacherAppoint(ref.current);
      else Toast.show('学校暂未开通预约试听');
    });

  return (
    <DetailTabFrame
      testId={preview ? 'teacher-preview-page' : 'teacher-detail-tab-page'}
      preview={preview}
      errorText={TEACHER_LOAD_ERROR}
      cover={teacher.avatar}
      name={teacher.nickname ?? ''}
      share={(choice) => shareTeacher(ref.current, choice)}
      tabs={[
        { title: TEACHER_TABS[0], view: <TeacherDetailTabIntroduction teacher={teacher} /> },
        { title: TEACHER_TABS[1], view: <TeacherDetailTabCourse teacher={teacher} /> },
        { title: TEACHER_TABS[2], view: <TeacherDetailTabComment teacher={teacher} /> },
      ]}
      bottomBar={
        <div className="dt-bar">
          {preview && <BarIconButton icon={heartOutline} label="收藏" onTap={gateOnly} />}
          <BarIconButton icon={chatbubbleEllipsesOutline} label="客服" onTap={onTapChat} />
          <div className="dt-bar-gap" />
          <AppointBlock onTap={onTapAppoint} />
        </div>
      }
    />
  );
}

/** The page of a teacher the caller holds; it loads nothing. */
export function TeacherDetailTabPage({ teacher }: { teacher: Teacher }) {
  return <TeacherTabScreen teacher={teacher} />;
}

/** The page of a teacher known only by its id: empty until the detail arrives. */
export function TeacherPreviewTabPage() {
  const bloc = useBloc(TeacherBloc);
  // The initializer function builds the empty Teacher once, at mount, and not again on each
  // render.
  const [teacher, setTeacher] = useState(() => new Teacher());
  const [preview, setPreview] = useState<PreviewState>({ loaded: false, failed: false });
  useBlocListener(bloc, (state) => {
    if (state instanceof TeacherLoading || state instanceof InitialTeacherState) return;
    if (state instanceof TeacherDetailSuccess) {
      setTeacher(state.teacher);
      setPreview({ loaded: true, failed: false });
    } else if (state instanceof TeacherLoadError) {
      // Only failed changes, so a first failure gives loaded false and failed true, while a
      // failure after a success would keep both loaded and the teacher already shown.
      setPreview((p) => ({ ...p, failed: true }));
    }
  });
  return <TeacherTabScreen teacher={teacher} preview={preview} />;
}
