// TEST-ONLY. Lets end-to-end tests open the single-list course page by a course id: the screens
// that open it (order rows, moment cards) are not part of this build. Only the e2e build loads
// this module (see ../course_router.ts).
import { HttpCourseApi } from '../../../sdk/http/http_course_api';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

declare global {
  interface Window {
    __openCourseDetail?: (cid: string) => Promise<void>;
  }
}

const CourseDetail = lazyPage(() => import('../provider/course_detail_provider'), 'CourseDetailProvider');

export function installCourseTestHooks(): void {
  window.__openCourseDetail = async (cid: string) => {
    const course = await new HttpCourseApi().getCourseDetail(cid);
    await CourseDetail.preload();
    void NavigatorUtils.pushResult(<CourseDetail course={course} />);
  };
}
