/*
 * Handles what course screens ask for, from category pages to booking a lesson. `mapEventToState`
 * selects one generator by the event's class; it makes one repository call and yields the outcome
 * as a state. Requests start with a loading state, except a visit, which publishes only its
 * result. Since one machine may serve several pages, category and favourite-toggle results carry
 * the course or category id they belong to. Failures are logged and turned into states, but a
 * failed code request is not logged.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpCourseApi } from '../../http/http_course_api';
import { CourseRepository } from '../../repositories/course_repository';
import { Bloc } from '../bloc';
import {
  AppointCourseEvent,
  CourseDetailEvent,
  type CourseEvent,
  CourseQueryFavoriteEvent,
  CourseToggleFavoriteEvent,
  MyAppointCoursesEvent,
  MyFavoriteCoursesEvent,
  RefreshCourseEvent2,
  RequestAppointCodeEvent,
  ViewCourseEvent,
} from './course_event';
import {
  AppointCourseError,
  AppointCourseSuccess,
  CourseDetailSuccess,
  CourseLoadError,
  CourseLoading,
  CourseLoadSuccess2,
  CourseQueryFavoriteSuccess,
  type CourseState,
  CourseToggleFavoriteError,
  CourseToggleFavoriteSuccess,
  CourseViewSuccess,
  InitialCourseState,
  MyAppointCoursesLoadSuccess,
  MyFavoriteCoursesLoadSuccess,
  RequestCodeError,
  RequestCodeInProgress,
  RequestCodeSuccess,
} from './course_state';

/**
 * Used for category pages, favourites and bookings alike; the `size` of those events is not read.
 */
const PAGE_SIZE = 20;

/** Courses: category pages, visits, detail, favourites, bookings and the booking's SMS code. */
export class CourseBloc extends Bloc<CourseEvent, CourseState> {
  constructor(readonly courseRepository: CourseRepository = new CourseRepository(new HttpCourseApi())) {
    super(new InitialCourseState());
  }

  /**
   * The classes are tested one by one, so a new event class needs its own branch here; without one
   * it is silently ignored.
   */
  protected async *mapEventToState(event: CourseEvent): AsyncGenerator<CourseState> {
    if (event instanceof RefreshCourseEvent2) yield* this._mapRefreshCourse2ToState(event);
    else if (event instanceof ViewCourseEvent) yield* this._mapViewCourseToState(event);
    else if (event instanceof CourseDetailEvent) yield* this._mapCourseDetailToState(event);
    else if (event instanceof CourseQueryFavoriteEvent)
      yield* this._mapCourseQueryFavoriteStatusToState(event);
    else if (event instanceof CourseToggleFavoriteEvent) yield* this._mapCourseToggleFavoriteToState(event);
    else if (event instanceof MyFavoriteCoursesEvent) yield* this._mapMyFavoriteCourseToState(event);
    else if (event instanceof AppointCourseEvent) yield* this._mapApointCourseToState(event);
    else if (event instanceof MyAppointCoursesEvent) yield* this._mapMyAppointsToState(event);
    else if (event instanceof RequestAppointCodeEvent) yield* this._mapRequestCodeState(event);
  }

  private async *_mapRefreshCourse2ToState(event: RefreshCourseEvent2): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      // The city is sent as "" whatever the event holds.
      const courses = await this.courseRepository.getCategoryCourses2(event.page, PAGE_SIZE, event.cid, '');
      // The id and page travel with the list so that a page can recognise its own result. The
      // error below carries the id for the same reason.
      yield new CourseLoadSuccess2(event.cid, courses, event.page);
    } catch (e) {
      debugLog('RefreshCourseEvent2 failed:', e);
      yield new CourseLoadError(event.cid);
    }
  }

  /**
   * No loading state comes first, so a visit recorded while the detail page opens does not switch
   * it to loading. As a result, two successful visits in a row publish a single CourseViewSuccess,
   * because equal neighbouring states are not repeated.
   */
  private async *_mapViewCourseToState(event: ViewCourseEvent): AsyncGenerator<CourseState> {
    debugLog('ViewCourseEvent cid:' + event.cid);
    try {
      await this.courseRepository.viewCourse(event.cid);
      yield new CourseViewSuccess();
    } catch (e) {
      debugLog('ViewCourseEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  private async *_mapCourseDetailToState(event: CourseDetailEvent): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      yield new CourseDetailSuccess(await this.courseRepository.getCourseDetail(event.cid));
    } catch (e) {
      debugLog('CourseDetailEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  private async *_mapCourseQueryFavoriteStatusToState(
    event: CourseQueryFavoriteEvent,
  ): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      // The await is inside the try, so a rejected status request yields CourseLoadError.
      yield new CourseQueryFavoriteSuccess(await this.courseRepository.getFavoriteStatus(event.cid));
    } catch (e) {
      debugLog('CourseQueryFavoriteEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  private async *_mapCourseToggleFavoriteToState(
    event: CourseToggleFavoriteEvent,
  ): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      // The state takes the mark from the reply, not the wanted one: asking for true and getting
      // false back reports false.
      yield new CourseToggleFavoriteSuccess(
        await this.courseRepository.toggleFavorite(event.cid, event.favorite),
        event.cid,
      );
    } catch (e) {
      debugLog('CourseToggleFavoriteEvent failed:', e);
      // A failed toggle has its own error state with the course id, which separates it from a
      // failed page load.
      yield new CourseToggleFavoriteError(event.cid);
    }
  }

  private async *_mapMyFavoriteCourseToState(event: MyFavoriteCoursesEvent): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      yield new MyFavoriteCoursesLoadSuccess(
        await this.courseRepository.getMyfavoriteCourses(event.page, PAGE_SIZE),
      );
    } catch (e) {
      debugLog('MyFavoriteCoursesEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  private async *_mapApointCourseToState(event: AppointCourseEvent): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      // `code` may be undefined, as the event's last member is optional.
      const result = await this.courseRepository.appointCourse(
        event.uuid,
        event.name,
        event.mobile,
        event.code,
      );
      // Only exactly 200 books the lesson. A 201 for an existing booking, or a result without a
      // status, becomes AppointCourseError with the service's message; a call that rejects goes to
      // the catch and becomes CourseLoadError.
      yield result.statusCode === 200 ? new AppointCourseSuccess() : new AppointCourseError(result.message);
    } catch (e) {
      debugLog('AppointCourseEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  private async *_mapMyAppointsToState(event: MyAppointCoursesEvent): AsyncGenerator<CourseState> {
    yield new CourseLoading();
    try {
      // The event's page is passed on as it is, with no shift between counting from 0 or 1.
      yield new MyAppointCoursesLoadSuccess(await this.courseRepository.getMyAppoints(event.page, PAGE_SIZE));
    } catch (e) {
      debugLog('MyAppointCoursesEvent failed:', e);
      yield new CourseLoadError();
    }
  }

  // The request's failure is not printed: it may carry the phone number.
  private async *_mapRequestCodeState(event: RequestAppointCodeEvent): AsyncGenerator<CourseState> {
    // A progress state of its own, so that waiting for the code is not mistaken for the loading of
    // a course.
    yield new RequestCodeInProgress();
    // Set on every path below, by the reply or by the catch, and yielded once at the end.
    let next: CourseState;
    try {
      const result = await this.courseRepository.requestCode(event.mobile);
      // A refusal keeps the service's message, so status 400 with "号码无效" gives RequestCodeError
      // with that text.
      next =
        result.statusCode === 200 ? new RequestCodeSuccess(result) : new RequestCodeError(result.message);
    } catch {
      // The caught error is not even bound to a name; the listener gets a fixed word that cannot
      // contain the number.
      next = new RequestCodeError('error');
    }
    yield next;
  }
}
