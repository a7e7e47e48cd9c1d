import { Equatable, hashOf } from '../../sdk/blocs/equatable';
import { asObject, J, JsonDecodeError } from '../util/json';
import { Message } from './message';

/** Codes of a conversation opened, queued or answered by notice or robot; these carry "data". */
function isOutcomeWithMessage(code: number): boolean {
  return code >= 200 && code <= 206;
}

/** The reply to a conversation or agent request. */
export class RequestThreadResult extends Equatable {
  constructor(
    readonly message: string | undefined,
    /** The service's outcome code, passed through unexamined. */
    readonly statusCode: number,
    /** A message of the conversation; its `thread` is the conversation. Absent on a refusal. */
    readonly data?: Message,
  ) {
    super();
  }

  /**
   * Decodes the whole reply. A refusal (-1, -2, -3 or any code outside 200–206) without "data"
   * still decodes, so the chat screen can show its refusal text; an outcome that needs a message
   * and carries none fails, and so does anything that is not an envelope.
   */
  static fromJson(json: unknown): RequestThreadResult {
    const o = asObject(json);
    const statusCode = J.int(o, 'status_code');
    if (statusCode === undefined) throw new JsonDecodeError('status_code', 'integer', undefined);
    const message = J.str(o, 'message');
    const data = J.obj(o, 'data');
    if (data === undefined) {
      if (isOutcomeWithMessage(statusCode)) throw new JsonDecodeError('data', 'object', o['data']);
      return new RequestThreadResult(message, statusCode);
    }
    return new RequestThreadResult(message, statusCode, Message.fromJsonThread(data));
  }

  // The message compares as the same object, not by its fields.
  override equals(other: unknown): boolean {
    return (
      other instanceof RequestThreadResult &&
      other.message === this.message &&
      other.statusCode === this.statusCode &&
      other.data === this.data
    );
  }

  override hashCode(): number {
    return hashOf([this.message, this.statusCode]);
  }

  override toString(): string {
    return `RequestThreadResult { message: ${this.message}, statusCode: ${this.statusCode}, data: ${this.data} }`;
  }
}
