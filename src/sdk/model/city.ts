import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

export interface CityFields {
  code?: string;
  name?: string;
  children?: City[];
}

/** A city of the service with its subordinate cities. Equal by code and name. */
export class City extends Equatable {
  readonly code?: string;
  readonly name?: string;
  readonly children?: City[];

  constructor(f: CityFields = {}) {
    super();
    this.code = f.code;
    this.name = f.name;
    this.children = f.children;
  }

  override get props(): readonly unknown[] {
    return [this.code, this.name];
  }

  /** "type", "lng", "lat", "cap" (texts) and "hot", "open" (flags) are checked and not kept. */
  static fromJson(json: unknown): City {
    const o = asObject(json, 'city');
    for (const key of ['type', 'lng', 'lat', 'cap']) J.str(o, key);
    J.bool(o, 'hot');
    J.bool(o, 'open');
    return new City({
      code: J.str(o, 'code'),
      name: J.str(o, 'name'),
      children: J.objList(o, 'children', City.fromJson) ?? [],
    });
  }
}
