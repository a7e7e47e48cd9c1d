/*
 * Pairs each review provider's dynamic import with the name of the export to render. The name is a
 * string, so renaming a provider function means changing it here too.
 */
import { lazyPage } from '../../routers/lazy_page';

// The review screens, each loaded with its first push.

export const CourseComment = lazyPage(
  () => import('../provider/course_comment_provider'),
  'CourseCommentProvider',
);
export const SchoolComment = lazyPage(
  () => import('../provider/school_comment_provider'),
  'SchoolCommentProvider',
);
export const CommentCourse = lazyPage(
  () => import('../provider/comment_course_provider'),
  'CommentCourseProvider',
);
export const CommentSchool = lazyPage(
  () => import('../provider/comment_school_provider'),
  'CommentSchoolProvider',
);
