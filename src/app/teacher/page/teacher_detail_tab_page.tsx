import { chatbubbleEllipsesOutline, heartOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import {
  InitialTeacherState,
  TeacherDetailSuccess,
  TeacherLoadError,
  TeacherLoading,
} from '../../../sdk/blocs/teacher/teacher_state';
import { Teacher } from '../../../sdk/model/teacher';
import { PREVIEW_NO_SHARE } from '../../course/page/course_detail_tab_page';
import { AppointBlock, BarIconButton, COMING_SOON } from '../../course/widget/course_bottom_bar';
import { DetailTabFrame } from '../../course/widget/detail_tab_frame';
import { chatWithCard, shareTeacher, teacherCard } from '../../course/widget/product_card';
import { SchoolShareSheet } from '../../school/widget/school_share_sheet';
import { Toast } from '../../util/toast';
import { withAccount } from '../../util/with_account';
import { StateLayout, StateType } from '../../widgets/state_layout';
import {
  TeacherDetailTabComment,
  TeacherDetailTabCourse,
  TeacherDetailTabIntroduction,
} from '../widget/teacher_detail_tabs';

/** The tab titles of the teacher pages, in order. */
export const TEACHER_TABS = ['介绍', '课程', '评价'] as const;

/** The hint of the preview whose teacher could not be loaded. */
export const TEACHER_LOAD_ERROR = '老师信息加载失败';

interface Preview {
  loaded: boolean;
  failed: boolean;
}

function TeacherTabScreen({ teacher, preview }: { teacher: Teacher; preview?: Preview }) {
  useBloc(TeacherBloc);
  useBloc(CommentBloc);
  const [shareOpen, setShareOpen] = useState(false);
  const ref = useRef(teacher);
  ref.current = teacher;
  const failed = preview?.failed === true && !preview.loaded;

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
    withAccount(() => Toast.show(ref.current.appoint === true ? COMING_SOON : '学校暂未开通预约试听'));

  const onTapShare = () => {
    debugLog('share');
    if (preview) Toast.show(PREVIEW_NO_SHARE);
    else setShareOpen(true);
  };

  return (
    <>
      <DetailTabFrame
        testId={preview ? 'teacher-preview-page' : 'teacher-detail-tab-page'}
        loaded={preview?.loaded}
        cover={teacher.avatar}
        name={teacher.nickname ?? ''}
        onTapShare={onTapShare}
        tabs={[
          { title: TEACHER_TABS[0], view: <TeacherDetailTabIntroduction teacher={teacher} /> },
          { title: TEACHER_TABS[1], view: <TeacherDetailTabCourse teacher={teacher} /> },
          { title: TEACHER_TABS[2], view: <TeacherDetailTabComment teacher={teacher} /> },
        ]}
        replacement={
          failed ? (
            <div className="dt-preview-error">
              <StateLayout type={StateType.account} hintText={TEACHER_LOAD_ERROR} />
            </div>
          ) : undefined
        }
        bottomBar={
          <div className="dt-bar">
            {preview && <BarIconButton icon={heartOutline} label="收藏" onTap={gateOnly} />}
            <BarIconButton icon={chatbubbleEllipsesOutline} label="客服" onTap={onTapChat} />
            <div className="dt-bar-gap" />
            <AppointBlock onTap={onTapAppoint} />
          </div>
        }
      />
      {!preview && (
        <SchoolShareSheet
          isOpen={shareOpen}
          onClosed={(choice) => {
            setShareOpen(false);
            shareTeacher(ref.current, choice);
          }}
        />
      )}
    </>
  );
}

/** The page of a teacher the caller holds; it loads nothing. */
export function TeacherDetailTabPage({ teacher }: { teacher: Teacher }) {
  return <TeacherTabScreen teacher={teacher} />;
}

/** The page of a teacher known only by its id: empty until the detail arrives. */
export function TeacherPreviewTabPage() {
  const bloc = useBloc(TeacherBloc);
  const [teacher, setTeacher] = useState(() => new Teacher());
  const [preview, setPreview] = useState<Preview>({ loaded: false, failed: false });
  useBlocListener(bloc, (state) => {
    if (state instanceof TeacherLoading || state instanceof InitialTeacherState) return;
    if (state instanceof TeacherDetailSuccess) {
      setTeacher(state.teacher);
      setPreview({ loaded: true, failed: false });
    } else if (state instanceof TeacherLoadError) {
      setPreview((p) => ({ ...p, failed: true }));
    }
  });
  return <TeacherTabScreen teacher={teacher} preview={preview} />;
}
