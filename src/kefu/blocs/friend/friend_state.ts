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

export class FriendCreateSuccess extends FriendState {}
export class FriendUpdateSuccess extends FriendState {}
export class ErrorFriendState extends FriendState {}
