import { Equatable } from '../../../sdk/blocs/equatable';
import type { Friend } from '../../model/friend';

export abstract class FriendState extends Equatable {}

export class UnFriendState extends FriendState {}
export class FriendLoading extends FriendState {}

/** A page of the friend list or of the people nearby, in the order of the reply. */
export class FriendLoadSuccess extends FriendState {
  constructor(readonly friendList: Friend[]) {
    super();
  }
  override toString(): string {
    return `FriendLoadSuccess { FriendList: ${this.friendList.length} }`;
  }
}

/** An uploaded address-book contact, and whether the service answered (accepted or refused). */
export interface UploadOutcome {
  nickname: string;
  mobile: string;
  answered: boolean;
}

/** The service accepted an uploaded contact (`upload` names it). */
export class FriendCreateSuccess extends FriendState {
  constructor(readonly upload?: UploadOutcome) {
    super();
  }
}
export class FriendUpdateSuccess extends FriendState {}

/**
 * A request failed. For an upload, `upload` names the contact and tells a refusal or a reply
 * that could not be read (answered) from a transport failure (not answered).
 */
export class ErrorFriendState extends FriendState {
  constructor(readonly upload?: UploadOutcome) {
    super();
  }
}
