import type { CodeResult } from '../../../kefu/model/code_result';
import type { UploadJsonResult } from '../../../kefu/model/upload_json_result';
import type { Follow } from '../../model/follow';
import type { Claim, ClaimJsonResult, School, SchoolSettings } from '../../model/school';
import type { View } from '../../model/view';
import { Equatable } from '../equatable';

// States of the school machine. A state without its own `props` equals every state of its kind.

export abstract class SchoolState extends Equatable {}

export class InitialSchoolState extends SchoolState {}

/** First state of every school query, the follow change, the lists and the booking. */
export class SchoolLoading extends SchoolState {}

/** A school query, the follow change, a list or the booking failed. */
export class SchoolLoadError extends SchoolState {}

/** The visit was recorded. */
export class SchoolViewSuccess extends SchoolState {}

export class SchoolDetailSuccess extends SchoolState {
  constructor(readonly school: School) {
    super();
  }
}

export class MyViewSchoolsLoadSuccess extends SchoolState {
  constructor(readonly viewList: View[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.viewList];
  }
  override toString(): string {
    return `MyViewSchoolsLoadSuccess { viewList: ${this.viewList.length} }`;
  }
}

export class SchoolQueryFollowSuccess extends SchoolState {
  constructor(readonly followed: boolean | undefined) {
    super();
  }
}

/** The follow status after the change, as the service returned it. */
export class SchoolToggleFollowSuccess extends SchoolState {
  constructor(readonly followed: boolean | undefined) {
    super();
  }
}

export class SchoolQueryFavoriteSuccess extends SchoolState {
  constructor(readonly favorited: boolean | undefined) {
    super();
  }
}

/** The display settings, with the school id of the query that asked. */
export class SchoolQuerySettingsSuccess extends SchoolState {
  constructor(
    readonly sid: string,
    readonly settings: SchoolSettings,
  ) {
    super();
  }
}

export class AppointSchoolSuccess extends SchoolState {}

/** The service refused the booking; carries its message. */
export class AppointSchoolError extends SchoolState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export class RequestCodeInProgress extends SchoolState {}

/** The code was sent; carries the whole reply (its `code` is what the form compares with). */
export class RequestCodeSuccess extends SchoolState {
  constructor(readonly codeResult: CodeResult) {
    super();
  }
}

/** The code request was refused (the service's message) or failed ("error"). */
export class RequestCodeError extends SchoolState {
  constructor(readonly message: string | undefined) {
    super();
  }
  /** The same text under the name the school forms read. */
  get error(): string | undefined {
    return this.message;
  }
  override toString(): string {
    return `RequestCodeError { error: ${this.message} }`;
  }
}

export class QueryFollowSchoolsLoadSuccess extends SchoolState {
  constructor(readonly followList: Follow[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.followList];
  }
  override toString(): string {
    return `QueryFollowSchoolsLoadSuccess { followList: ${this.followList.length} }`;
  }
}

/** First state of every document upload. */
export class SchoolUploading extends SchoolState {}

export class SchoolUploadError extends SchoolState {}

// The upload successes compare by the stored file's address. Their text form does not show the
// address: claim documents (identity cards, licences) are served to anyone holding the link.
function uploadText(name: string, result: UploadJsonResult): string {
  return `${name} { url: ${result.data === undefined ? undefined : '***'} }`;
}

export class UploadSchoolIdcardFrontSuccess extends SchoolState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return uploadText('UploadSchoolIdcardFrontSuccess', this.uploadJsonResult);
  }
}

export class UploadSchoolIdcardBackSuccess extends SchoolState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return uploadText('UploadSchoolIdcardBackSuccess', this.uploadJsonResult);
  }
}

export class UploadSchoolBusinessLicenseSuccess extends SchoolState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return uploadText('UploadSchoolBusinessLicenseSuccess', this.uploadJsonResult);
  }
}

export class UploadSchoolEduLicenseSuccess extends SchoolState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return uploadText('UploadSchoolEduLicenseSuccess', this.uploadJsonResult);
  }
}

/** First state of the claim submission. */
export class SchoolClaiming extends SchoolState {}

/** The claim was stored; carries the claim the service returned. */
export class ClaimSchoolSuccess extends SchoolState {
  constructor(readonly claim: Claim) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.claim];
  }
}

export class SchoolClaimError extends SchoolState {}

/** First state of the claim query. */
export class QuerySchoolClaiming extends SchoolState {}

/** The claim query's reply, whatever its status (the form reads status and claim). */
export class QueryClaimSchoolSuccess extends SchoolState {
  constructor(readonly claimJsonResult: ClaimJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.claimJsonResult];
  }
}

export class QuerySchoolClaimError extends SchoolState {}
