import { asObject, J, type JsonObject } from '../util/json';

export interface FriendFields {
  uid?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  description?: string;
  mobile?: string;
}

/**
 * Another user as the friend service returns it: a friend, a person nearby or an uploaded
 * address-book contact. A plain record: two friends compare by identity.
 */
export class Friend {
  uid?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  description?: string;
  mobile?: string;

  constructor(f: FriendFields = {}) {
    this.uid = f.uid;
    this.username = f.username;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.description = f.description;
    this.mobile = f.mobile;
  }

  /** A friend object of the friend service; every member is text or absent. */
  static fromJson(json: unknown): Friend {
    return Friend.read(asObject(json, 'friend'));
  }

  /**
   * The "content" object of a search hit. It also carries "location" ("lat", "lon"), which the
   * record does not keep.
   */
  static fromElasticJson(json: unknown): Friend {
    const o = asObject(json, 'friend');
    const location = J.obj(o, 'location');
    if (location) {
      J.real(location, 'lat');
      J.real(location, 'lon');
    }
    return Friend.read(o);
  }

  private static read(o: JsonObject): Friend {
    return new Friend({
      uid: J.str(o, 'uid'),
      username: J.str(o, 'username'),
      nickname: J.str(o, 'nickname'),
      avatar: J.str(o, 'avatar'),
      description: J.str(o, 'description'),
      mobile: J.str(o, 'mobile'),
    });
  }
}
