import { Equatable } from '../../../sdk/blocs/equatable';
import type { User } from '../../model/user';

// States of the profile machine. The machine keeps no profile data: the operations store the
// changed values, and screens re-read the stored identity when a state arrives.

export abstract class ProfileState extends Equatable {}

export class InitialProfileState extends ProfileState {}
export class ProfileInProgress extends ProfileState {}
/** The profile was read and stored. */
export class ProfileSuccess extends ProfileState {}

export class ProfileFailure extends ProfileState {
  constructor(readonly error: string) {
    super();
  }
  override toString(): string {
    return `ProfileFailure { error: ${this.error} }`;
  }
}

export class UploadImageSuccess extends ProfileState {
  constructor(readonly url: string) {
    super();
  }
}

/** The one error state of the image upload and of every update. */
export class UpLoadImageError extends ProfileState {
  /** The service's own text of a refusal; empty for a failed request. */
  constructor(readonly message = '') {
    super();
  }
}

// The seven update successes carry the user the service returned after the change.
export class UpdateAvatarSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateNicknameSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateDescriptionSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateMobileSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateSexSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateLocationSuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
export class UpdateBirthdaySuccess extends ProfileState {
  constructor(readonly user: User) {
    super();
  }
}
