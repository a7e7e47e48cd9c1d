import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';
import { WechatId } from './wechat_id';
import { WechatUserinfo } from './wechat_userinfo';

/** The whole reply of the WeChat info request. Equal over message and status code. */
export class WeChatResult extends Equatable {
  constructor(
    readonly message?: string,
    readonly statusCode?: number,
    /** Set only when "status_code" is 200. */
    readonly wechatId?: WechatId,
    /** Set only when "status_code" is 201. */
    readonly wechatUserinfo?: WechatUserinfo,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }

  static fromJson(json: unknown): WeChatResult {
    const o = asObject(json);
    const message = J.str(o, 'message');
    const statusCode = J.int(o, 'status_code');
    const wechatId = statusCode === 200 ? WechatId.fromJson(J.obj(o, 'data')) : undefined;
    const wechatUserinfo = statusCode === 201 ? WechatUserinfo.fromJson(J.obj(o, 'data')) : undefined;
    return new WeChatResult(message, statusCode, wechatId, wechatUserinfo);
  }

  override toString(): string {
    return `WeChatResult { message: ${this.message}, statusCode: ${this.statusCode} }`;
  }
}
