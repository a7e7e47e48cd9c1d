import type { Teacher } from '../../../sdk/model/teacher';
import { TeacherItems } from '../widget/school_item_rows';
import { SchoolRowListPage } from './school_row_list_page';

/** Every teacher handed over (a school's teachers), in list order; nothing is requested. */
export function SchoolTeacherListPage({ teachers }: { teachers: readonly Teacher[] }) {
  return (
    <SchoolRowListPage title="教师列表" testId="school-teacher-list" count={teachers.length}>
      <TeacherItems teachers={teachers} />
    </SchoolRowListPage>
  );
}
