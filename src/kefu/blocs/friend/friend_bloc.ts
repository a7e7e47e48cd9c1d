/*
 * Turns friend events into streams of states. mapEventToState picks a handler by the event's
 * class, and an event of none of the four classes yields nothing. Each handler publishes
 * FriendLoading before it awaits the repository, then one result state. An error thrown by the
 * request goes to debugLog and comes out as ErrorFriendState, so a failed request ends as a state
 * and not as an exception. The handlers keep no data between events.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { RefusedReply } from '../../http/account_reply';
import { ParvexFriendHttpApi } from '../../http/parvex_friend_http_api';
import { FriendRepository } from '../../repositories/friend_repository';
import { debugLog } from '../../util/debug_log';
import { JsonDecodeError } from '../../util/json';
import {
  type FriendEvent,
  QueryFriendEvent,
  QueryFriendNearbyEvent,
  UpdateFriendNearbyEvent,
  UploadFriendAddressEvent,
} from './friend_event';
import {
  ErrorFriendState,
  FriendCreateSuccess,
  FriendLoading,
  FriendLoadSuccess,
  type FriendState,
  FriendUpdateSuccess,
  UnFriendState,
} from './friend_state';

/** Friend list, address-book upload, position report and people nearby. */
export class FriendBloc extends Bloc<FriendEvent, FriendState> {
  readonly friendRepository: FriendRepository;

  constructor(friendRepository: FriendRepository = new FriendRepository(new ParvexFriendHttpApi())) {
    super(new UnFriendState());
    this.friendRepository = friendRepository;
  }

  protected async *mapEventToState(event: FriendEvent): AsyncGenerator<FriendState> {
    if (event instanceof QueryFriendEvent) yield* this._mapQueryFriendToState(event);
    else if (event instanceof UploadFriendAddressEvent) yield* this._mapUploadFriendAddressToState(event);
    else if (event instanceof QueryFriendNearbyEvent) yield* this._mapQueryFriendNearbyToState(event);
    else if (event instanceof UpdateFriendNearbyEvent) yield* this._mapUpdateFriendNearbyToState(event);
  }

  private async *_mapQueryFriendToState(event: QueryFriendEvent): AsyncGenerator<FriendState> {
    yield new FriendLoading();
    try {
      // The await has to stay inside the try: a rejected request then reaches the catch below,
      // after FriendLoading has already been published.
      yield new FriendLoadSuccess(await this.friendRepository.getFriends(event.page, event.size));
    } catch (e) {
      debugLog('query friends failed', e);
      yield new ErrorFriendState();
    }
  }

  private async *_mapUploadFriendAddressToState(
    event: UploadFriendAddressEvent,
  ): AsyncGenerator<FriendState> {
    yield new FriendLoading();
    try {
      await this.friendRepository.uploadAddress(event.nickname, event.mobile);
      // The contact is copied from the event into the state, so a listener can tell which upload
      // this outcome belongs to.
      yield new FriendCreateSuccess({ nickname: event.nickname, mobile: event.mobile, answered: true });
    } catch (e) {
      debugLog('upload address failed', e);
      // Both error classes mean that a reply arrived, either a refusal or a body that could not be
      // decoded, so `answered` is true. Any other error, such as a lost connection, gives false.
      const answered = e instanceof RefusedReply || e instanceof JsonDecodeError;
      yield new ErrorFriendState({ nickname: event.nickname, mobile: event.mobile, answered });
    }
  }

  private async *_mapQueryFriendNearbyToState(event: QueryFriendNearbyEvent): AsyncGenerator<FriendState> {
    yield new FriendLoading();
    try {
      yield new FriendLoadSuccess(await this.friendRepository.getFriendsNearby(event.page, event.size));
    } catch (e) {
      debugLog('query friends nearby failed', e);
      yield new ErrorFriendState();
    }
  }

  private async *_mapUpdateFriendNearbyToState(event: UpdateFriendNearbyEvent): AsyncGenerator<FriendState> {
    yield new FriendLoading();
    try {
      await this.friendRepository.updateLocation(event.latitude, event.longitude);
      yield new FriendUpdateSuccess();
    } catch (e) {
      debugLog('update position failed', e);
      yield new ErrorFriendState();
    }
  }
}
