/*
 * Builds the whole set of repositories for tests in one call, each wired to a newly constructed
 * HTTP client. Nothing is shared at module level: two calls give two independent sets. These are
 * the real client classes, so a test that uses the result has to provide whatever they talk to.
 */
import { HttpAddressApi } from '../http/http_address_api';
import { HttpCategoriesApi } from '../http/http_categories_api';
import { HttpCityApi } from '../http/http_city_api';
import { HttpCommentApi } from '../http/http_comment_api';
import { HttpCourseApi } from '../http/http_course_api';
import { HttpMomentApi } from '../http/http_moment_api';
import { HttpShoolApi } from '../http/http_school_api';
import { HttpSearchApi } from '../http/http_search_api';
import { HttpTeacherApi } from '../http/http_teacher_api';
import { AddressRepository } from './address_repository';
import { CategoryRepository } from './category_repository';
import { CityRepository } from './city_repository';
import { CommentRepository } from './comment_repository';
import { CourseRepository } from './course_repository';
import { MomentRepository } from './moment_repository';
import { OrderRepository } from './order_repository';
import { SchoolRepository } from './school_repository';
import { SearchRepository } from './search_repository';
import { TeacherRepository } from './teacher_repository';

// Used by tests only: every catalogue repository over its real HTTP client.

/** Fresh repositories (and clients), so each reads the settings and the stored identity of now. */
export function catalogueRepositories() {
  // The order entry takes no client because its repository constructs its own order and payment
  // clients. The return type is inferred from this literal, so adding or renaming a key changes
  // what tests can destructure without any separate type to update.
  return {
    school: new SchoolRepository(new HttpShoolApi()),
    course: new CourseRepository(new HttpCourseApi()),
    teacher: new TeacherRepository(new HttpTeacherApi()),
    search: new SearchRepository(new HttpSearchApi()),
    category: new CategoryRepository(new HttpCategoriesApi()),
    city: new CityRepository(new HttpCityApi()),
    address: new AddressRepository(new HttpAddressApi()),
    comment: new CommentRepository(new HttpCommentApi()),
    moment: new MomentRepository(new HttpMomentApi()),
    order: new OrderRepository(),
  };
}
