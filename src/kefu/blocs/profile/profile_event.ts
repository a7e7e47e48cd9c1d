import { Equatable } from '../../../sdk/blocs/equatable';
import { maskPhone } from '../../util/debug_log';

// Events of the profile machine; each carries at most one value.

export abstract class ProfileEvent extends Equatable {}

/** Loads the signed-in user's profile. */
export class GetProfileEvent extends ProfileEvent {}

/** Uploads a picked image (its local file path). */
export class UploadImageEvent extends ProfileEvent {
  constructor(readonly filePath: string) {
    super();
  }
}

/** Sets the avatar to the address returned by the image upload. */
export class UpdateAvatarEvent extends ProfileEvent {
  constructor(readonly avatar: string) {
    super();
  }
}

export class UpdateNicknameEvent extends ProfileEvent {
  constructor(readonly nickname: string) {
    super();
  }
}

export class UpdateDescriptionEvent extends ProfileEvent {
  constructor(readonly description: string) {
    super();
  }
}

/** The new number and the SMS code sent to it. */
export class UpdateMobileEvent extends ProfileEvent {
  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {
    super();
  }

  override toString(): string {
    return `UpdateMobileEvent { mobile: ${maskPhone(this.mobile)} }`;
  }
}

/** true when the user chose "男", false otherwise. */
export class UpdateSexEvent extends ProfileEvent {
  constructor(readonly sex: boolean) {
    super();
  }
}

export class UpdateLocationEvent extends ProfileEvent {
  constructor(readonly location: string) {
    super();
  }
}

/** The birthday as "yyyy-MM-dd". */
export class UpdateBirthdayEvent extends ProfileEvent {
  constructor(readonly birthday: string) {
    super();
  }
}
