import { User } from '../model/user';
import { asObject, J, JsonDecodeError, type JsonObject } from '../util/json';

// Reading the account service's replies where a refusal must not pass for a success.

/** The service answered, but refused the request ("status_code" other than 200). */
export class RefusedReply extends Error {
  constructor(
    readonly statusCode: number | undefined,
    readonly serviceMessage: string | undefined,
  ) {
    super(`refused: ${statusCode ?? 'no status'}${serviceMessage ? ' ' + serviceMessage : ''}`);
    this.name = 'RefusedReply';
  }
}

/**
 * The reply as an envelope the service accepted: a "status_code" other than 200 is a refusal,
 * whatever "data" the reply still carries.
 */
export function acceptedEnvelope(json: unknown): JsonObject {
  const o = asObject(json);
  const statusCode = J.int(o, 'status_code');
  if (statusCode !== undefined && statusCode !== 200) throw new RefusedReply(statusCode, J.str(o, 'message'));
  return o;
}

/** The user under "data" of an accepted reply; a refusal or a reply without a user fails. */
export function acceptedUser(json: unknown): User {
  const o = asObject(json);
  const statusCode = J.int(o, 'status_code');
  const message = J.str(o, 'message');
  if (statusCode !== 200) throw new RefusedReply(statusCode, message);
  const user = User.fromJson(J.obj(o, 'data'));
  if (!user.uid) throw new JsonDecodeError('data', 'a user with a uid', o['data']);
  return user;
}

/** The nickname stored after a phone number is bound: "用户" and the characters from the eighth on. */
export function boundNickname(mobile: string): string {
  return '用户' + mobile.slice(7);
}
