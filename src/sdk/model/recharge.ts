import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

/** The payment record of an order. Equal by payment id. */
export class Recharge extends Equatable {
  readonly rid?: string;
  /** "waiting" (not yet paid) or "success" (paid). */
  readonly status?: string;

  constructor(f: { rid?: string; status?: string } = {}) {
    super();
    this.rid = f.rid;
    this.status = f.status;
  }

  override get props(): readonly unknown[] {
    return [this.rid];
  }

  /** "totalFee" is checked as text and not kept. */
  static fromJson(json: unknown): Recharge {
    const o = asObject(json, 'recharge');
    J.str(o, 'totalFee');
    return new Recharge({ rid: J.str(o, 'rid'), status: J.str(o, 'status') });
  }
}
