import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

export interface AddressFields {
  aid?: string;
  name?: string;
  mobile?: string;
  address?: string;
  area?: string;
}

/** A delivery address of the signed-in user. Equal by address id. */
export class Address extends Equatable {
  readonly aid?: string;
  /** The recipient. */
  readonly name?: string;
  readonly mobile?: string;
  readonly address?: string;
  /** The region text ("广东省 深圳市 南山区"). */
  readonly area?: string;

  constructor(f: AddressFields = {}) {
    super();
    this.aid = f.aid;
    this.name = f.name;
    this.mobile = f.mobile;
    this.address = f.address;
    this.area = f.area;
  }

  override get props(): readonly unknown[] {
    return [this.aid];
  }

  /** "area" is kept (the edit page shows it and sends it back); "defaulted" (flag) is checked and not kept. */
  static fromJson(json: unknown): Address {
    const o = asObject(json, 'address');
    J.bool(o, 'defaulted');
    return new Address({
      aid: J.str(o, 'aid'),
      name: J.str(o, 'name'),
      mobile: J.str(o, 'mobile'),
      address: J.str(o, 'address'),
      area: J.str(o, 'area'),
    });
  }
}
