import { render, screen } from '@testing-library/react';
import { Course } from '../../../sdk/model/course';
import { School } from '../../../sdk/model/school';
import { Teacher } from '../../../sdk/model/teacher';
import { SchoolCourseListPage } from './school_course_list_page';
import { SchoolTeacherListPage } from './school_teacher_list_page';

// The school's course and teacher lists show what they are handed, in order, or the empty view.

const courses = (n: number) =>
  Array.from({ length: n }, (_, i) => new Course({ cid: `c${i}`, name: `课程${i}` }));
const teachers = (n: number) =>
  Array.from({ length: n }, (_, i) => new Teacher({ tid: `t${i}`, nickname: `老师${i}` }));

describe.each([
  [
    'courses',
    (n: number) => <SchoolCourseListPage school={new School({ sid: 's', courses: courses(n) })} />,
    '课程',
  ],
  ['teachers', (n: number) => <SchoolTeacherListPage teachers={teachers(n)} />, '老师'],
])('the list of %s', (_n, page, prefix) => {
  it.each([0, 1, 12])('with %i entries', (n) => {
    render(page(n));
    // The rows show the names in list order (whichever row component draws them).
    const names = screen.queryAllByText(new RegExp(`^${prefix}\\d+$`)).map((e) => e.textContent);
    expect(names).toEqual(Array.from({ length: n }, (_, i) => `${prefix}${i}`));
    expect(screen.queryByText('未找到相关信息') !== null).toBe(n === 0);
  });
});
