/*
 * Turns profile events into states: each known event class leads to one generator that reports
 * ProfileInProgress, awaits a single repository call and closes with a success or an error state.
 * The seven field updates share one generator, while the profile read and the image upload have
 * their own because their results and error states differ. Changing the avatar takes two events,
 * since the upload only yields an address and a later UpdateAvatarEvent has to carry that address
 * back in.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { RefusedReply } from '../../http/account_reply';
import type { User } from '../../model/user';
import { UserRepository } from '../../repositories/user_repository';
import { debugLog } from '../../util/debug_log';
import {
  GetProfileEvent,
  type ProfileEvent,
  UpdateAvatarEvent,
  UpdateBirthdayEvent,
  UpdateDescriptionEvent,
  UpdateLocationEvent,
  UpdateMobileEvent,
  UpdateNicknameEvent,
  UpdateSexEvent,
  UploadImageEvent,
} from './profile_event';
import {
  InitialProfileState,
  ProfileFailure,
  ProfileInProgress,
  type ProfileState,
  ProfileSuccess,
  UpdateAvatarSuccess,
  UpdateBirthdaySuccess,
  UpdateDescriptionSuccess,
  UpdateLocationSuccess,
  UpdateMobileSuccess,
  UpdateNicknameSuccess,
  UpdateSexSuccess,
  UpLoadImageError,
  UploadImageSuccess,
} from './profile_state';

// Reads and changes the signed-in user's profile. The operations store the changed values;
// screens re-read the stored identity when a state arrives.

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly userRepository: UserRepository;

  constructor(userRepository: UserRepository = new UserRepository()) {
    super(new InitialProfileState());
    this.userRepository = userRepository;
  }

  /**
   * yield* passes each state on as it is produced, so ProfileInProgress gets out before the
   * request has finished. An event of a class not listed here ends the generator without a state.
   */
  protected async *mapEventToState(event: ProfileEvent): AsyncGenerator<ProfileState> {
    if (event instanceof GetProfileEvent) yield* this._mapProfileState();
    else if (event instanceof UploadImageEvent) yield* this._mapUploadImageToState(event);
    else if (event instanceof UpdateAvatarEvent) yield* this._mapUpdateAvatarToState(event);
    else if (event instanceof UpdateNicknameEvent) yield* this._mapUpdateNicknameToState(event);
    else if (event instanceof UpdateDescriptionEvent) yield* this._mapUpdateDescriptionToState(event);
    else if (event instanceof UpdateMobileEvent) yield* this._mapUpdateMobileToState(event);
    else if (event instanceof UpdateSexEvent) yield* this._mapUpdateSexToState(event);
    else if (event instanceof UpdateLocationEvent) yield* this._mapUpdateLocationToState(event);
    else if (event instanceof UpdateBirthdayEvent) yield* this._mapUpdateBirthdayToState(event);
  }

  /**
   * The value getProfile resolves to is dropped, because ProfileSuccess has no field for it. A
   * failure keeps the error as text: new Error('x') becomes "Error: x".
   */
  private async *_mapProfileState(): AsyncGenerator<ProfileState> {
    yield new ProfileInProgress();
    try {
      await this.userRepository.getProfile();
      yield new ProfileSuccess();
    } catch (e) {
      yield new ProfileFailure(String(e));
    }
  }

  private async *_mapUploadImageToState(event: UploadImageEvent): AsyncGenerator<ProfileState> {
    yield new ProfileInProgress();
    try {
      yield new UploadImageSuccess(await this.userRepository.upload(event.filePath));
    } catch (e) {
      // The cause goes only to the debug log; the error state below keeps its default empty
      // message whatever was thrown.
      debugLog('upload image failed', e);
      yield new UpLoadImageError();
    }
  }

  /**
   * A plain method that returns the generator of `update`. Nothing runs until mapEventToState
   * iterates it, and the repository call sits in an arrow function so that it starts only when
   * `update` invokes it.
   */
  private _mapUpdateAvatarToState(event: UpdateAvatarEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'avatar',
      () => this.userRepository.updateAvatar(event.avatar),
      (u) => new UpdateAvatarSuccess(u),
    );
  }

  private _mapUpdateNicknameToState(event: UpdateNicknameEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'nickname',
      () => this.userRepository.updateNickname(event.nickname),
      (u) => new UpdateNicknameSuccess(u),
    );
  }

  private _mapUpdateDescriptionToState(event: UpdateDescriptionEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'description',
      () => this.userRepository.updateDescription(event.description),
      (u) => new UpdateDescriptionSuccess(u),
    );
  }

  /**
   * Number and code go out in the same call; the other updates send a single value.
   */
  private _mapUpdateMobileToState(event: UpdateMobileEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'mobile',
      () => this.userRepository.updateMobile(event.mobile, event.code),
      (u) => new UpdateMobileSuccess(u),
    );
  }

  private _mapUpdateSexToState(event: UpdateSexEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'sex',
      () => this.userRepository.updateSex(event.sex),
      (u) => new UpdateSexSuccess(u),
    );
  }

  private _mapUpdateLocationToState(event: UpdateLocationEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'location',
      () => this.userRepository.updateLocation(event.location),
      (u) => new UpdateLocationSuccess(u),
    );
  }

  private _mapUpdateBirthdayToState(event: UpdateBirthdayEvent): AsyncGenerator<ProfileState> {
    return this.update(
      'birthday',
      () => this.userRepository.updateBirthday(event.birthday),
      (u) => new UpdateBirthdaySuccess(u),
    );
  }

  /** The shape of the seven updates: in progress, then the success with the returned user. */
  private async *update(
    field: string,
    call: () => Promise<User>,
    success: (user: User) => ProfileState,
  ): AsyncGenerator<ProfileState> {
    // Has to come before call(), which starts the request.
    yield new ProfileInProgress();
    try {
      // `success` runs inside the try too, so a throw while building the state also ends in
      // UpLoadImageError.
      yield success(await call());
    } catch (e) {
      debugLog(`update ${field} failed`, e);
      // Only a RefusedReply hands its text to the screen. A refusal without text and any other
      // error both give '', so an empty message does not tell the two apart.
      yield new UpLoadImageError(e instanceof RefusedReply ? (e.serviceMessage ?? '') : '');
    }
  }
}
