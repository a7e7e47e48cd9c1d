import { lazyPage } from '../../routers/lazy_page';

// TEST-ONLY. The course page the end-to-end hooks open, loaded with its first opening.

export const CourseDetail = lazyPage(
  () => import('../provider/course_detail_provider'),
  'CourseDetailProvider',
);
