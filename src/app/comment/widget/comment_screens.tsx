import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import { type LazyPage, lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

// The review screens are pushed with the course or school they are about; each loads with its
// first push, not with the page that opens it.

const CourseComment = lazyPage(() => import('../provider/course_comment_provider'), 'CourseCommentProvider');
const SchoolComment = lazyPage(() => import('../provider/school_comment_provider'), 'SchoolCommentProvider');
const CommentCourse = lazyPage(() => import('../provider/comment_course_provider'), 'CommentCourseProvider');
const CommentSchool = lazyPage(() => import('../provider/comment_school_provider'), 'CommentSchoolProvider');

async function push<P extends object>(Page: LazyPage<P>, props: P): Promise<void> {
  await Page.preload();
  await NavigatorUtils.pushResult(<Page {...props} />);
}

/** The reviews of a course. */
export function openCourseComments(course: Course): Promise<void> {
  return push(CourseComment, { course });
}

/** The reviews of a school. */
export function openSchoolComments(school: School): Promise<void> {
  return push(SchoolComment, { school });
}

/** The review form of a course. */
export function openCommentCourse(course: Course): Promise<void> {
  return push(CommentCourse, { course });
}

/** The review form of a school. */
export function openCommentSchool(school: School): Promise<void> {
  return push(CommentSchool, { school });
}
