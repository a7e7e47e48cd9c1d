import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';
import { User } from './user';

/** The reply of the WeChat bind and register requests. */
export class UserJsonResult extends Equatable {
  constructor(
    readonly message?: string,
    readonly statusCode?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }

  /** A 200 reply must carry a decodable user under "data" (decoded and dropped). */
  static fromJson(json: unknown): UserJsonResult {
    const o = asObject(json);
    const message = J.str(o, 'message');
    const statusCode = J.int(o, 'status_code');
    if (statusCode === 200) User.fromJson(J.obj(o, 'data'));
    return new UserJsonResult(message, statusCode);
  }

  override toString(): string {
    return `UserJsonResult { message: ${this.message}, statusCode: ${this.statusCode} }`;
  }
}
