import type { Course } from '../../../sdk/model/course';
import { TeacherListItem } from '../../teacher/widget/teacher_list_item';
import { EmptyWidget } from '../../widgets/empty_widget';
import { DetailHtml } from './detail_html';
import { TimetableListItem } from './timetable_list_item';

// The four tabs of the tabbed course pages. Each shows the course its page gives it at the moment;
// none asks the service for anything.

/** The notice of a tab with nothing to list. */
export const NOTHING_FOUND = '未找到相关信息';

/** 课程介绍: the course's rich text. */
export function CourseDetailTabIntroduction({ course }: { course: Course }) {
  return <DetailHtml html={course.detail} />;
}

/** 课程表: the timetable rows, or the empty notice. */
export function CourseDetailTabTimeTable({ course }: { course: Course }) {
  const list = course.timetables ?? [];
  if (list.length === 0) return <EmptyWidget text={NOTHING_FOUND} />;
  return list.map((t, i) => <TimetableListItem key={t.tid ?? i} timetable={t} />);
}

/** 授课老师: the teacher rows, or the empty notice. */
export function CourseDetailTabTeacher({ course }: { course: Course }) {
  const list = course.teachers ?? [];
  if (list.length === 0) return <EmptyWidget text={NOTHING_FOUND} />;
  return list.map((t, i) => <TeacherListItem key={t.tid ?? i} teacher={t} />);
}

/** 评价: always the empty notice; its refresh ends at once and asks for nothing. */
export function CourseDetailTabComment(_props: { course: Course }) {
  return <EmptyWidget text={NOTHING_FOUND} />;
}
