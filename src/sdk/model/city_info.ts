import { asObject, J } from '../../kefu/util/json';
import { IndexedEntry } from './indexed_entry';

export interface CityInfoFields {
  name?: string;
  tagIndex?: string;
  namePinyin?: string;
  isShowSuspension?: boolean;
}

/** The tag of the hot-city group of the city chooser. */
export const HOT_CITY_TAG = '★';

/** One entry of the indexed city list. Mutable; compares by identity. */
export class CityInfo extends IndexedEntry {
  name?: string;
  /** Upper-case first pinyin letter of the name or "#" (filled by the chooser), or "★" for a hot city. */
  tagIndex?: string;
  namePinyin?: string;

  constructor(f: CityInfoFields = {}) {
    super();
    this.name = f.name;
    this.tagIndex = f.tagIndex;
    this.namePinyin = f.namePinyin;
    this.isShowSuspension = f.isShowSuspension ?? false;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }

  static fromJson(json: unknown): CityInfo {
    return new CityInfo({ name: J.str(asObject(json, 'city'), 'name') });
  }

  /** An entry of the hot-city group. */
  static fromJsonHot(json: unknown): CityInfo {
    return new CityInfo({ name: J.str(asObject(json, 'city'), 'name'), tagIndex: HOT_CITY_TAG });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
    };
  }

  override toString(): string {
    return 'CityBean { ' + JSON.stringify({ name: this.name ?? null }).slice(1, -1) + '}';
  }
}
