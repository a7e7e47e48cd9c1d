import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J, JsonDecodeError, type JsonObject } from '../util/json';
import { Message } from './message';

/** The reply to a robot-answer request: the question and the robot's reply as chat messages. */
export class RequestAnswerResult extends Equatable {
  constructor(
    readonly message: string | undefined,
    /** The service's status; decoded, never acted on. */
    readonly statusCode: number | undefined,
    readonly query: Message,
    readonly reply: Message,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode, this.query, this.reply];
  }

  /** Decodes the whole reply; "data" with its "query" and "reply" must be present. */
  static fromJson(json: unknown): RequestAnswerResult {
    const o = asObject(json);
    const data = required(o, 'data');
    return new RequestAnswerResult(
      J.str(o, 'message'),
      J.int(o, 'status_code'),
      Message.fromJsonThread(required(data, 'query')),
      Message.fromJsonThread(required(data, 'reply')),
    );
  }

  override toString(): string {
    return `RequestAnswerResult { message: ${this.message}, statusCode: ${this.statusCode} }`;
  }
}

function required(o: JsonObject, key: string): JsonObject {
  const v = J.obj(o, key);
  if (v === undefined) throw new JsonDecodeError(key, 'object', o[key]);
  return v;
}
