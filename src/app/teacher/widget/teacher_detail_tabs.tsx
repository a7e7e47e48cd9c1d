import type { Teacher } from '../../../sdk/model/teacher';
import { NOTHING_FOUND } from '../../course/widget/course_detail_tabs';
import { DetailHtml } from '../../course/widget/detail_html';
import { EmptyWidget } from '../../widgets/empty_widget';

// The three tabs of the teacher pages; each shows the teacher its page gives it at the moment.

/** 介绍: the teacher's rich text. */
export function TeacherDetailTabIntroduction({ teacher }: { teacher: Teacher }) {
  return <DetailHtml html={teacher.description} />;
}

/** 课程: nothing is listed. */
export function TeacherDetailTabCourse(_props: { teacher: Teacher }) {
  return <EmptyWidget text={NOTHING_FOUND} />;
}

/** 评价: nothing is listed; its refresh ends at once and asks for nothing. */
export function TeacherDetailTabComment(_props: { teacher: Teacher }) {
  return <EmptyWidget text={NOTHING_FOUND} />;
}
