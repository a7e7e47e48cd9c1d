import { maskPhone } from './debug_log';

// Reply bodies go to the debug log as JSON. Members that hold phone numbers or credentials are
// masked first, at any depth, so a printed reply never shows them.

const PHONE_KEYS = new Set(['mobile', 'phone', 'telephone']);
const SECRET_KEYS = new Set([
  'password',
  'code',
  'username',
  'unionid',
  'unionId',
  'openid',
  'openId',
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'token',
  'realName',
  'idcard',
]);

function mask(value: unknown, depth: number): unknown {
  if (depth > 32) return '…';
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (PHONE_KEYS.has(k) && typeof v === 'string') out[k] = maskPhone(v);
      else if (SECRET_KEYS.has(k) && v !== null && v !== undefined) out[k] = '***';
      else out[k] = mask(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The JSON text of a decoded reply with phone numbers and credentials masked. */
export function printable(value: unknown): string {
  try {
    return JSON.stringify(mask(value, 0)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** The fixed mask that stands for a password, a code or a union id in text forms. */
export const MASK = '******';

/** A user name for prints: masked like a phone number when it is one, else the fixed mask. */
export function maskAccount(name: string): string {
  return /^\+?\d{7,}$/.test(name) ? maskPhone(name) : MASK;
}
