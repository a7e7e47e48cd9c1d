import type { CodeResult } from '../../kefu/model/code_result';
import type { JsonResult } from '../../kefu/model/json_result';
import type { HttpCourseApi } from '../http/http_course_api';
import type { Appoint } from '../model/appoint';
import type { Course } from '../model/course';
import type { Favorite } from '../model/favorite';

const PAGE_SIZE = 20;

/** The course area: forwards to its client and fixes the constants of each request. */
export class CourseRepository {
  constructor(readonly httpCourseApi: HttpCourseApi) {}

  getCourseDetail(cid: string): Promise<Course> {
    return this.httpCourseApi.getCourseDetail(cid);
  }

  viewCourse(cid: string): Promise<void> {
    return this.httpCourseApi.viewCourse(cid);
  }

  getFavoriteStatus(cid: string): Promise<boolean | undefined> {
    return this.httpCourseApi.getFavoriteStatus(cid);
  }

  toggleFavorite(cid: string, favorite: boolean): Promise<boolean | undefined> {
    return this.httpCourseApi.toggleFavoriteCourse(cid, favorite);
  }

  getMyfavoriteCourses(page: number, _size: number): Promise<Favorite[]> {
    return this.httpCourseApi.getMyfavoriteCourses(page, PAGE_SIZE);
  }

  /** A booking of a course: type "course". */
  appointCourse(uuid: string, name: string, mobile: string, code?: string): Promise<JsonResult> {
    return this.httpCourseApi.appoint(uuid, 'course', name, mobile, code);
  }

  /** The user's course bookings: type "course", 20 entries a page. */
  getMyAppoints(page: number, _size: number): Promise<Appoint[]> {
    return this.httpCourseApi.getMyAppoints(page, PAGE_SIZE, 'course');
  }

  /** The courses of a category, 20 a page, in every city (the city is sent empty). */
  getCategoryCourses2(page: number, _size: number, cid: string, _city: string): Promise<Course[]> {
    return this.httpCourseApi.getCategoryCourses2(page, PAGE_SIZE, cid, '');
  }

  requestCode(mobile: string): Promise<CodeResult> {
    return this.httpCourseApi.requestCode(mobile);
  }
}
