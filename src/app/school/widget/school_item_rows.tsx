import type { ReactNode } from 'react';
import type { Course } from '../../../sdk/model/course';
import type { Teacher } from '../../../sdk/model/teacher';
import { CourseListItem } from '../../course/widget/course_list_item';
import { TeacherListItem } from '../../teacher/widget/teacher_list_item';

// The course and teacher rows of a school's pages are the course and teacher screens' own.

/** Course rows in list order, each marked "course-item". */
export function CourseItems({ courses }: { courses: readonly Course[] }): ReactNode {
  return courses.map((c, i) => (
    <div key={c.cid ?? i} data-testid="course-item">
      <CourseListItem course={c} />
    </div>
  ));
}

/** Teacher rows in list order, each marked "teacher-item". */
export function TeacherItems({ teachers }: { teachers: readonly Teacher[] }): ReactNode {
  return teachers.map((t, i) => (
    <div key={t.tid ?? i} data-testid="teacher-item">
      <TeacherListItem teacher={t} />
    </div>
  ));
}
