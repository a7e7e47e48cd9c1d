/*
 * Turns the events of the school screens into states by calling the school repository.
 * mapEventToState picks one handler by the class of the event and forwards what it yields. A
 * handler usually publishes a progress state, awaits one repository call and closes with a success
 * or an error state; the visit skips the progress state. Failed calls are caught inside the
 * handler, so the machine can go on with the next event. The handlers share no data of their own
 * besides the repository, and results travel inside the states.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpShoolApi } from '../../http/http_school_api';
import { SchoolRepository } from '../../repositories/school_repository';
import { Bloc } from '../bloc';
import {
  AppointSchoolEvent,
  ClaimSchoolEvent,
  MyViewSchoolsEvent,
  QueryClaimSchoolEvent,
  QueryFollowSchoolsEvent,
  RequestAppointCodeEvent,
  SchoolDetailEvent,
  type SchoolEvent,
  SchoolQueryFavoriteEvent,
  SchoolQueryFollowEvent,
  SchoolQuerySettingsEvent,
  SchoolToggleFollowEvent,
  UploadSchoolBusinessLicenseEvent,
  UploadSchoolEduLicenseEvent,
  UploadSchoolIdcardBackEvent,
  UploadSchoolIdcardFrontEvent,
  ViewSchoolEvent,
} from './school_event';
import {
  AppointSchoolError,
  AppointSchoolSuccess,
  ClaimSchoolSuccess,
  InitialSchoolState,
  MyViewSchoolsLoadSuccess,
  QueryClaimSchoolSuccess,
  QueryFollowSchoolsLoadSuccess,
  QuerySchoolClaimError,
  QuerySchoolClaiming,
  RequestCodeError,
  RequestCodeInProgress,
  RequestCodeSuccess,
  SchoolClaimError,
  SchoolClaiming,
  SchoolDetailSuccess,
  SchoolLoadError,
  SchoolLoading,
  SchoolQueryFavoriteSuccess,
  SchoolQueryFollowSuccess,
  SchoolQuerySettingsSuccess,
  type SchoolState,
  SchoolToggleFollowSuccess,
  SchoolUploadError,
  SchoolUploading,
  SchoolViewSuccess,
  UploadSchoolBusinessLicenseSuccess,
  UploadSchoolEduLicenseSuccess,
  UploadSchoolIdcardBackSuccess,
  UploadSchoolIdcardFrontSuccess,
} from './school_state';

/**
 * Sent for both the visited and the followed list. The size in those events is not read, so an
 * event with page 3 and size 50 asks for page 3 with size 20.
 */
const PAGE_SIZE = 20;

/** Schools and the user's relation to them: visits, follow, settings, booking, claim and its documents. */
export class SchoolBloc extends Bloc<SchoolEvent, SchoolState> {
  constructor(readonly schoolRepository: SchoolRepository = new SchoolRepository(new HttpShoolApi())) {
    super(new InitialSchoolState());
  }

  /**
   * Chooses by class, as events compare equal by kind and several have the same shape. The
   * compiler would therefore accept a ViewSchoolEvent in the handler for SchoolDetailEvent, so a
   * new branch needs care. The order of the tests does not matter, because no event class extends
   * another one. An event that matches none yields nothing. A new event class needs a branch here,
   * or it is silently ignored.
   */
  protected async *mapEventToState(event: SchoolEvent): AsyncGenerator<SchoolState> {
    if (event instanceof ViewSchoolEvent) yield* this._mapViewSchoolToState(event);
    else if (event instanceof SchoolDetailEvent) yield* this._mapSchoolDetailToState(event);
    else if (event instanceof MyViewSchoolsEvent) yield* this._mapMyViewSchoolToState(event);
    else if (event instanceof SchoolQueryFollowEvent) yield* this._mapSchoolQueryFollowStatusToState(event);
    else if (event instanceof SchoolToggleFollowEvent) yield* this._mapSchoolToggleFollowToState(event);
    else if (event instanceof SchoolQueryFavoriteEvent)
      yield* this._mapSchoolQueryFavoriteStatusToState(event);
    else if (event instanceof SchoolQuerySettingsEvent) yield* this._mapSchoolQuerySettingsToState(event);
    else if (event instanceof AppointSchoolEvent) yield* this._mapApointSchoolToState(event);
    else if (event instanceof RequestAppointCodeEvent) yield* this._mapRequestAppointCodeState(event);
    else if (event instanceof QueryFollowSchoolsEvent) yield* this._mapQueryFollowSchoolToState(event);
    else if (event instanceof UploadSchoolIdcardFrontEvent)
      yield* this._mapUploadSchoolIdcardFrontToState(event);
    else if (event instanceof UploadSchoolIdcardBackEvent)
      yield* this._mapUploadSchoolIdcardBackToState(event);
    else if (event instanceof UploadSchoolBusinessLicenseEvent)
      yield* this._mapUploadSchoolBusinessLicenseToState(event);
    else if (event instanceof UploadSchoolEduLicenseEvent)
      yield* this._mapUploadSchoolEduLicenseToState(event);
    else if (event instanceof ClaimSchoolEvent) yield* this._mapClaimSchoolToState(event);
    else if (event instanceof QueryClaimSchoolEvent) yield* this._mapQueryClaimSchoolToState(event);
  }

  /**
   * Publishes no loading state, so opening the page starts with the outcome of the visit. Two
   * successful visits in a row give equal states, and the second is then not published.
   */
  private async *_mapViewSchoolToState(event: ViewSchoolEvent): AsyncGenerator<SchoolState> {
    try {
      // Awaited although its value is not used, so that success is published only once the call is
      // through and a failure lands in the catch branch.
      await this.schoolRepository.viewSchool(event.sid);
      yield new SchoolViewSuccess();
    } catch (e) {
      debugLog('ViewSchoolEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapSchoolDetailToState(event: SchoolDetailEvent): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // The await sits inside the try block: a rejected call is caught here and becomes
      // SchoolLoadError instead of breaking off the generator. The other handlers depend on the
      // same placement.
      yield new SchoolDetailSuccess(await this.schoolRepository.getSchoolDetail(event.sid));
    } catch (e) {
      debugLog('SchoolDetailEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapMyViewSchoolToState(event: MyViewSchoolsEvent): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // An empty page is a success with an empty list, not an error.
      yield new MyViewSchoolsLoadSuccess(await this.schoolRepository.getMyviewSchools(event.page, PAGE_SIZE));
    } catch (e) {
      debugLog('MyViewSchoolsEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapSchoolQueryFollowStatusToState(
    event: SchoolQueryFollowEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // The answer is a flag inside the state. "Not followed" is a success too; SchoolLoadError
      // means that the status is unknown.
      yield new SchoolQueryFollowSuccess(await this.schoolRepository.getFollowStatus(event.sid));
    } catch (e) {
      debugLog('SchoolQueryFollowEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapSchoolToggleFollowToState(event: SchoolToggleFollowEvent): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // The new state carries the flag the repository returns, not the one that was asked for. If
      // false is asked for and true comes back, the state holds true.
      yield new SchoolToggleFollowSuccess(await this.schoolRepository.toggleFollow(event.sid, event.follow));
    } catch (e) {
      debugLog('SchoolToggleFollowEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapSchoolQueryFavoriteStatusToState(
    event: SchoolQueryFavoriteEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // Works like the follow query but publishes its own state class, so a listener can tell the
      // two flags apart.
      yield new SchoolQueryFavoriteSuccess(await this.schoolRepository.getFavoriteStatus(event.sid));
    } catch (e) {
      debugLog('SchoolQueryFavoriteEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapSchoolQuerySettingsToState(
    event: SchoolQuerySettingsEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // The id from the event goes along with the settings, since the reply is not asked which
      // school it belongs to.
      yield new SchoolQuerySettingsSuccess(event.sid, await this.schoolRepository.querySettings(event.sid));
    } catch (e) {
      debugLog('SchoolQuerySettingsEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  /**
   * Has three outcomes: accepted, refused with a message, and SchoolLoadError when the call itself
   * fails.
   */
  private async *_mapApointSchoolToState(event: AppointSchoolEvent): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      const result = await this.schoolRepository.appointSchool(
        event.uuid,
        event.name,
        event.mobile,
        event.code,
      );
      // Only status 200 is a success. A result with 201 and a message becomes AppointSchoolError
      // with that message, and so does a result without a status. Were the result undefined,
      // reading statusCode would throw and lead to the catch branch below.
      yield result.statusCode === 200 ? new AppointSchoolSuccess() : new AppointSchoolError(result.message);
    } catch (e) {
      debugLog('AppointSchoolEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  // The request's failure is not printed: it may carry the phone number.
  private async *_mapRequestAppointCodeState(event: RequestAppointCodeEvent): AsyncGenerator<SchoolState> {
    yield new RequestCodeInProgress();
    // Assigned on every path through the try and catch blocks, then yielded once after them, so a
    // request ends in exactly one closing state.
    let next: SchoolState;
    try {
      const result = await this.schoolRepository.requestCode(event.mobile);
      // On success the whole result is handed over, because the receiver reads the code from it. A
      // status such as 500 keeps only the message.
      next =
        result.statusCode === 200 ? new RequestCodeSuccess(result) : new RequestCodeError(result.message);
    } catch {
      // The caught error is not even bound to a name, and a fixed text takes its place, so its
      // message reaches neither the log nor the state.
      next = new RequestCodeError('error');
    }
    yield next;
  }

  private async *_mapQueryFollowSchoolToState(event: QueryFollowSchoolsEvent): AsyncGenerator<SchoolState> {
    yield new SchoolLoading();
    try {
      // Takes the page from the event and the size from PAGE_SIZE, as the visited list does.
      yield new QueryFollowSchoolsLoadSuccess(
        await this.schoolRepository.queryFollowSchools(event.page, PAGE_SIZE),
      );
    } catch (e) {
      debugLog('QueryFollowSchoolsEvent failed:', e);
      yield new SchoolLoadError();
    }
  }

  private async *_mapUploadSchoolIdcardFrontToState(
    event: UploadSchoolIdcardFrontEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolUploading();
    try {
      // Front and back go through the same repository call. Which side was sent is known only from
      // the event class and repeated in the state class, so the two must stay paired.
      yield new UploadSchoolIdcardFrontSuccess(await this.schoolRepository.uploadIdCard(event.path));
    } catch (e) {
      debugLog('UploadSchoolIdcardFrontEvent failed:', e);
      // The upload error is shared by all four uploads and does not name the document. A listener
      // has to know which upload it is waiting for.
      yield new SchoolUploadError();
    }
  }

  private async *_mapUploadSchoolIdcardBackToState(
    event: UploadSchoolIdcardBackEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolUploading();
    try {
      // Makes the same call as for the front; the class of the state is what marks this url as the
      // back.
      yield new UploadSchoolIdcardBackSuccess(await this.schoolRepository.uploadIdCard(event.path));
    } catch (e) {
      debugLog('UploadSchoolIdcardBackEvent failed:', e);
      yield new SchoolUploadError();
    }
  }

  private async *_mapUploadSchoolBusinessLicenseToState(
    event: UploadSchoolBusinessLicenseEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolUploading();
    try {
      // Uses a repository call of its own, unlike the two card sides, which share one.
      yield new UploadSchoolBusinessLicenseSuccess(
        await this.schoolRepository.uploadBusinessLicense(event.path),
      );
    } catch (e) {
      debugLog('UploadSchoolBusinessLicenseEvent failed:', e);
      yield new SchoolUploadError();
    }
  }

  private async *_mapUploadSchoolEduLicenseToState(
    event: UploadSchoolEduLicenseEvent,
  ): AsyncGenerator<SchoolState> {
    yield new SchoolUploading();
    try {
      // The state receives the complete upload result, from which the listener takes the url.
      yield new UploadSchoolEduLicenseSuccess(await this.schoolRepository.uploadEduLicense(event.path));
    } catch (e) {
      debugLog('UploadSchoolEduLicenseEvent failed:', e);
      yield new SchoolUploadError();
    }
  }

  private async *_mapClaimSchoolToState(event: ClaimSchoolEvent): AsyncGenerator<SchoolState> {
    yield new SchoolClaiming();
    try {
      // The code may be undefined, as when a stored claim is sent again after an upload. The state
      // holds the claim that the repository returns, which can contain more than the one sent,
      // such as its cid.
      yield new ClaimSchoolSuccess(await this.schoolRepository.createClaimSchool(event.claim, event.code));
    } catch (e) {
      debugLog('ClaimSchoolEvent failed:', e);
      // Carries no reason: a refusal by the service and a lost connection look the same to the
      // listener.
      yield new SchoolClaimError();
    }
  }

  private async *_mapQueryClaimSchoolToState(event: QueryClaimSchoolEvent): AsyncGenerator<SchoolState> {
    yield new QuerySchoolClaiming();
    try {
      // Success means that the query was answered, not that a claim exists. The result is passed
      // on whole, and the listener must check its status and data.
      yield new QueryClaimSchoolSuccess(await this.schoolRepository.queryClaimSchool(event.sid));
    } catch (e) {
      // This label is the name of the state, not of the event as in the other handlers, and a test
      // compares the logged line word for word.
      debugLog('QuerySchoolClaimError', e);
      yield new QuerySchoolClaimError();
    }
  }
}
