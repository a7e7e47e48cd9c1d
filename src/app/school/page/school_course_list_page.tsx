import type { School } from '../../../sdk/model/school';
import { CourseItems } from '../widget/school_item_rows';
import { SchoolRowListPage } from './school_row_list_page';

/** Every course of a school, as the school record holds them; nothing is requested. */
export function SchoolCourseListPage({ school }: { school: School }) {
  const courses = school.courses ?? [];
  return (
    <SchoolRowListPage title="课程列表" testId="school-course-list" count={courses.length}>
      <CourseItems courses={courses} />
    </SchoolRowListPage>
  );
}
