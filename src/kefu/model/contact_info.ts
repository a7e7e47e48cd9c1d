import { IndexedEntry } from '../../sdk/model/indexed_entry';
import { asObject, J } from '../util/json';
import type { Friend } from './friend';

export interface ContactInfoFields {
  name?: string;
  mobile?: string;
  tagIndex?: string;
  /** CSS colour of the header entry's icon background. */
  color?: string;
  /** Icon of a header entry (an ionicons icon). */
  icon?: string;
  isShowSuspension?: boolean;
}

/** One entry of the indexed friend, follow, fan and address-book lists. */
export class ContactInfo extends IndexedEntry {
  name?: string;
  mobile?: string;
  /** "↑" on header entries, otherwise the upper-case first pinyin letter of the name or "#". */
  tagIndex?: string;
  color?: string;
  icon?: string;

  constructor(f: ContactInfoFields = {}) {
    super();
    this.name = f.name;
    this.mobile = f.mobile;
    this.tagIndex = f.tagIndex;
    this.color = f.color;
    this.icon = f.icon;
    this.isShowSuspension = f.isShowSuspension ?? false;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  /** Only "name" is kept; "id" (any kind) is not kept and "firstletter" (text) is checked and dropped. */
  static fromJson(json: unknown): ContactInfo {
    const o = asObject(json, 'contact');
    J.str(o, 'firstletter');
    return new ContactInfo({ name: J.str(o, 'name') });
  }

  static fromFriend(friend: Friend): ContactInfo {
    return new ContactInfo({ name: friend.nickname, mobile: friend.mobile });
  }

  toJson(): Record<string, unknown> {
    return {};
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
