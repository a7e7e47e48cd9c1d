import { Equatable } from '../../../sdk/blocs/equatable';

export abstract class FriendEvent extends Equatable {}

/** Loads one page of the friend list. */
export class QueryFriendEvent extends FriendEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/** Uploads one contact of the phone's address book. */
export class UploadFriendAddressEvent extends FriendEvent {
  constructor(
    readonly nickname: string,
    readonly mobile: string,
  ) {
    super();
  }
}

/** Loads one page of the people near the stored position. */
export class QueryFriendNearbyEvent extends FriendEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/** Reports the user's position (degrees) for the people-nearby search. */
export class UpdateFriendNearbyEvent extends FriendEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}
