import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The reply of a document or media upload. Equal when the stored address is equal. */
export class UploadJsonResult extends Equatable {
  constructor(
    readonly message?: string,
    /** The URL under which the service stored the file. */
    readonly data?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }

  static fromJson(json: unknown): UploadJsonResult {
    const o = asObject(json);
    const message = J.str(o, 'message');
    J.int(o, 'status_code');
    return new UploadJsonResult(message, J.str(o, 'data'));
  }

  override toString(): string {
    return `UploadJsonResult { message: ${this.message}, data: ${this.data} }`;
  }
}
