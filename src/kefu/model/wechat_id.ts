import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The WeChat token data of a known WeChat user; only the union id is kept. */
export class WechatId extends Equatable {
  constructor(readonly unionid?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.unionid];
  }

  static fromJson(json: unknown): WechatId {
    const o = asObject(json, 'data');
    J.str(o, 'access_token');
    J.int(o, 'expires_in');
    J.str(o, 'refresh_token');
    J.str(o, 'openid');
    J.str(o, 'scope');
    return new WechatId(J.str(o, 'unionid'));
  }

  /** The union id is a credential and stays out of the text form. */
  override toString(): string {
    return `WechatId { unionid: ${this.unionid === undefined ? undefined : '***'} }`;
  }
}
