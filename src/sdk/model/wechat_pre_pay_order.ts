import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

export interface WechatPrePayOrderFields {
  appId?: string;
  partnerId?: string;
  nonceStr?: string;
  prepayId?: string;
  package?: string;
  timeStamp?: string;
  sign?: string;
  returnMsg?: string;
  returnCode?: string;
  tradeType?: string;
  resultCode?: string;
}

const KEPT = [
  'appId',
  'partnerId',
  'nonceStr',
  'prepayId',
  'package',
  'timeStamp',
  'sign',
  'returnMsg',
  'returnCode',
] as const;

/** The parameters of a WeChat Pay payment as the payment service prepares them. Equal by app id. */
export class WechatPrePayOrder extends Equatable {
  readonly appId?: string;
  readonly partnerId?: string;
  readonly nonceStr?: string;
  readonly prepayId?: string;
  readonly package?: string;
  /** Seconds since the epoch, as text. */
  readonly timeStamp?: string;
  readonly sign?: string;
  readonly returnMsg?: string;
  readonly returnCode?: string;

  /** Takes all eleven values; "tradeType" and "resultCode" are not kept. */
  constructor(f: WechatPrePayOrderFields = {}) {
    super();
    this.appId = f.appId;
    this.partnerId = f.partnerId;
    this.nonceStr = f.nonceStr;
    this.prepayId = f.prepayId;
    this.package = f.package;
    this.timeStamp = f.timeStamp;
    this.sign = f.sign;
    this.returnMsg = f.returnMsg;
    this.returnCode = f.returnCode;
  }

  override get props(): readonly unknown[] {
    return [this.appId];
  }

  static fromJson(json: unknown): WechatPrePayOrder {
    const o = asObject(json, 'data');
    const f: WechatPrePayOrderFields = {};
    for (const key of KEPT) f[key] = J.str(o, key);
    f.tradeType = J.str(o, 'tradeType');
    f.resultCode = J.str(o, 'resultCode');
    return new WechatPrePayOrder(f);
  }
}
