/*
 * Passes paging, address and location arguments straight to one injected client and returns its
 * promises as they are. No range is checked here: page, size and coordinates reach the client
 * exactly as the caller gave them.
 */
import type { ParvexFriendHttpApi } from '../http/parvex_friend_http_api';
import type { Friend } from '../model/friend';

/** Forwards to the friend client; caches nothing. */
export class FriendRepository {
  constructor(readonly api: ParvexFriendHttpApi) {}

  getFriends(page: number, size: number): Promise<Friend[]> {
    return this.api.getFriends(page, size);
  }

  getFriendsNearby(page: number, size: number): Promise<Friend[]> {
    return this.api.getFriendsNearby(page, size);
  }

  uploadAddress(nickname: string, mobile: string): Promise<Friend> {
    return this.api.uploadAddress(nickname, mobile);
  }

  updateLocation(latitude: number, longitude: number): Promise<void> {
    return this.api.updateLocation(latitude, longitude);
  }
}
