import { RecordSet } from '../../../sdk/blocs/equatable';
import type { Course } from '../../../sdk/model/course';
import type { CourseTabList } from './course_tab_view';

/** The page a load asks for: 0 while the view holds no course. */
export function pageToAsk(list: CourseTabList): number {
  return list.courses.length === 0 ? 0 : list.nextPage;
}

/**
 * The list after a page of its own category: the new courses appended (a course already held is
 * not added again). Only a page that brought courses moves the paging on, so a failed or empty
 * page is asked for again by the next load.
 */
export function takeCoursePage(list: CourseTabList, page: number, courses: readonly Course[]): CourseTabList {
  if (courses.length === 0) return list;
  const held = new RecordSet<Course>(list.courses);
  held.addAll(courses);
  const base = list.courses.length === 0 ? 0 : list.nextPage;
  return { courses: held.toArray(), nextPage: Math.max(base, page + 1) };
}
