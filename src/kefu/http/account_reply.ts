import { asObject, J, type JsonObject } from '../util/json';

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

/** The nickname stored after a phone number is bound: "用户" and the characters from the eighth on. */
export function boundNickname(mobile: string): string {
  return '用户' + mobile.slice(7);
}
