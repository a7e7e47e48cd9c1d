/*
 * Holds a user's profile and converts it from and to JSON. `fromJson` reads each member by its
 * kind and hands the set to the constructor, while `toJson` writes the same keys back, so both
 * must change together when a field is added. Instances are readonly; a changed profile needs a
 * new `User`.
 */
import { Equatable } from '../../sdk/blocs/equatable';
import { maskPhone } from '../util/debug_log';
import { asObject, J } from '../util/json';

/**
 * Every field is optional, so a partly known user can be built and missing values stay undefined.
 */
export interface UserFields {
  uid?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  description?: string;
  sex?: boolean;
  location?: string;
  birthday?: string;
  subDomain?: string;
}

/** The kit user. Equal when the uid is equal. */
export class User extends Equatable {
  readonly uid?: string;
  readonly username?: string;
  readonly nickname?: string;
  readonly avatar?: string;
  readonly mobile?: string;
  readonly description?: string;
  /** true for male ("男"), false for female ("女"). */
  readonly sex?: boolean;
  readonly location?: string;
  readonly birthday?: string;
  readonly subDomain?: string;

  constructor(f: UserFields = {}) {
    super();
    this.uid = f.uid;
    this.username = f.username;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.mobile = f.mobile;
    this.description = f.description;
    this.sex = f.sex;
    this.location = f.location;
    this.birthday = f.birthday;
    this.subDomain = f.subDomain;
  }

  /**
   * Two users with uid "u1" but different nicknames compare as equal, so equality can't be used to
   * detect a profile edit.
   */
  override get props(): readonly unknown[] {
    return [this.uid];
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    return new User({
      uid: J.str(o, 'uid'),
      username: J.str(o, 'username'),
      nickname: J.str(o, 'nickname'),
      avatar: J.str(o, 'avatar'),
      mobile: J.str(o, 'mobile'),
      description: J.str(o, 'description'),
      sex: J.bool(o, 'sex'),
      location: J.str(o, 'location'),
      birthday: J.str(o, 'birthday'),
      subDomain: J.str(o, 'subDomain'),
    });
  }

  /**
   * Carries the user name and phone unmasked, unlike `toString`, so the result should not go to
   * the log. Unset fields are present as undefined, and `JSON.stringify` drops them.
   */
  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      mobile: this.mobile,
      description: this.description,
      sex: this.sex,
      location: this.location,
      birthday: this.birthday,
      subDomain: this.subDomain,
    };
  }

  /** Text form for the debug log: the user name (a visitor's password) and the phone are masked. */
  override toString(): string {
    // An unset name stays undefined rather than '***', so the log still shows whether one was set.
    const name = this.username === undefined ? undefined : '***';
    const mobile = this.mobile === undefined ? undefined : maskPhone(this.mobile);
    return `User { uid: ${this.uid}, username: ${name}, nickname: ${this.nickname}, mobile: ${mobile} }`;
  }
}
