// Replies of the stand-in. Service replies are JSON envelopes {"status_code","message","data"}.

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer | Uint8Array;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** An envelope with "status_code" 200. */
export function ok(data: unknown = null, message = '成功'): Reply {
  return json(200, { status_code: 200, message, data });
}

/** An envelope carrying a refusal code; the HTTP status stays 200 as the service does. */
export function refuse(statusCode: number, message: string, data: unknown = null): Reply {
  return json(200, { status_code: statusCode, message, data });
}

/** An HTTP error with an envelope body. */
export function httpError(status: number, message: string): Reply {
  return json(status, { status_code: status, message, data: null });
}

/** A page object in the service's page form ("content" plus paging members). */
export function page<T>(all: T[], pageIndex: number, size: number): Record<string, unknown> {
  const p = Math.max(0, Math.floor(pageIndex));
  const s = Math.max(1, Math.floor(size) || 20);
  const content = all.slice(p * s, p * s + s);
  const totalPages = Math.ceil(all.length / s);
  return {
    content,
    number: p,
    size: s,
    numberOfElements: content.length,
    totalElements: all.length,
    totalPages,
    first: p === 0,
    last: p >= totalPages - 1,
    empty: content.length === 0,
  };
}

/** Thrown by handlers to answer at once (bad input, missing sign-in). */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
  }
}

export function badRequest(message: string): never {
  throw new ReplyError(httpError(400, message));
}

export function unauthorized(message = '未登录'): never {
  throw new ReplyError(httpError(401, message));
}
