import { maskPhone } from '../../../kefu/util/debug_log';
import type { Claim } from '../../model/school';
import { Equatable } from '../equatable';

// Requests a screen can make of the school machine. Events compare equal by kind alone.

export abstract class SchoolEvent extends Equatable {}

/** Records a visit of the school (detail page on opening). */
export class ViewSchoolEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}

/** Loads the school by id (preview page on opening). */
export class SchoolDetailEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}

/** One page of the visited schools; the size sent is always 20. */
export class MyViewSchoolsEvent extends SchoolEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

export class SchoolQueryFollowEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}

/** `follow` is the wanted state (the opposite of the one shown). */
export class SchoolToggleFollowEvent extends SchoolEvent {
  constructor(
    readonly sid: string,
    readonly follow: boolean,
  ) {
    super();
  }
}

export class SchoolQueryFavoriteEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}

export class SchoolQuerySettingsEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}

/**
 * Books a free trial lesson; `uuid` is the chosen course's id. `code` is the verification code the
 * user typed: the service checks it again, so a booking never rests on the on-phone comparison.
 */
export class AppointSchoolEvent extends SchoolEvent {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly mobile: string,
    readonly code?: string,
  ) {
    super();
  }
}

/** Sends an SMS verification code to the number. */
export class RequestAppointCodeEvent extends SchoolEvent {
  constructor(readonly mobile: string) {
    super();
  }
  override toString(): string {
    return `RequestAppointCodeEvent { mobile: ${maskPhone(this.mobile)}}`;
  }
}

/** A page of the followed schools; always 20 a page, whatever size says. */
export class QueryFollowSchoolsEvent extends SchoolEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/** Uploads the photo at `path` (the picker's local path) as the identity card's front. */
export class UploadSchoolIdcardFrontEvent extends SchoolEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class UploadSchoolIdcardBackEvent extends SchoolEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class UploadSchoolBusinessLicenseEvent extends SchoolEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class UploadSchoolEduLicenseEvent extends SchoolEvent {
  constructor(readonly path: string) {
    super();
  }
}

/**
 * Submits the claim form's data. `code` is the verification code the user typed on the claim form;
 * the document pages re-submit the stored claim after an upload and send none.
 */
export class ClaimSchoolEvent extends SchoolEvent {
  constructor(
    readonly claim: Claim,
    readonly code?: string,
  ) {
    super();
  }
}

/** Reads the claim the signed-in user may have made for the school. */
export class QueryClaimSchoolEvent extends SchoolEvent {
  constructor(readonly sid: string) {
    super();
  }
}
