import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The reply of an SMS verification-code request. */
export class CodeResult extends Equatable {
  constructor(
    readonly message?: string,
    readonly statusCode?: number,
    /** Whether an account with this number already exists. */
    readonly exist?: boolean,
    /** The verification code the service sent (a secret: masked in the text form). */
    readonly code?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode, this.exist, this.code];
  }

  static fromJson(json: unknown): CodeResult {
    const o = asObject(json);
    const message = J.str(o, 'message');
    const statusCode = J.int(o, 'status_code');
    const data = asObject(J.obj(o, 'data'), 'data');
    return new CodeResult(message, statusCode, J.bool(data, 'exist'), J.str(data, 'code'));
  }

  override toString(): string {
    const code = this.code === undefined ? undefined : '***';
    return `CodeResult { message: ${this.message}, statusCode: ${this.statusCode}, exist: ${this.exist}, code: ${code} }`;
  }
}
