import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The WeChat profile of a WeChat user who has no account yet. Equal when the union id is equal. */
export class WechatUserinfo extends Equatable {
  constructor(
    readonly openid?: string,
    readonly nickname?: string,
    /** Avatar URL. */
    readonly headimgurl?: string,
    readonly unionid?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.unionid];
  }

  static fromJson(json: unknown): WechatUserinfo {
    const o = asObject(json, 'data');
    const openid = J.str(o, 'openid');
    const nickname = J.str(o, 'nickname');
    J.int(o, 'sex');
    J.str(o, 'language');
    J.str(o, 'city');
    J.str(o, 'province');
    J.str(o, 'country');
    const headimgurl = J.str(o, 'headimgurl');
    const unionid = J.str(o, 'unionid');
    return new WechatUserinfo(openid, nickname, headimgurl, unionid);
  }

  override toString(): string {
    return `WechatUserinfo { nickname: ${this.nickname}, unionid: ${this.unionid === undefined ? undefined : '***'} }`;
  }
}
