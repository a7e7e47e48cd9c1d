// The one debug sink of the app: plain prints, no levels, no file.
// Callers never pass secrets; `redact` strips the few that can hide inside addresses and bodies.
// The sink is a build setting (`settings.debugLog`): off in the production build, where no line
// is built at all. A part that is costly to build (a printed reply) is passed as a function,
// called only while the sink is on.
import { settings } from '../../settings';

// Names whose values are secrets wherever they appear: query strings, form bodies, JSON (also JSON
// held in a JSON string, with escaped quotes) and texts cut off in the middle of a value.
const SECRET_NAMES =
  'access_token|accessToken|refresh_token|refreshToken|token|code|password|unionid|unionId|union_id|username';
/** "name=value" in a query or a form body, at the start of the text or after a separator. */
const SECRET_FORM = new RegExp(`((?:^|[?&\\s"'(,;])(?:${SECRET_NAMES})=)[^&#\\s"']*`, 'gi');
/** "name": "value" (to its closing quote or, cut off, to the end of the text) or "name": 123. */
const SECRET_JSON = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]+)`,
  'g',
);
/** The same inside a JSON string, where the quotes are escaped: \"name\":\"value\". */
const SECRET_ESCAPED_JSON = new RegExp(
  `(\\\\"(?:${SECRET_NAMES})\\\\"\\s*:\\s*)(?:\\\\"(?:[^"\\\\]|\\\\[^"])*(?:\\\\"|$)|[^,}\\]\\s\\\\]+)`,
  'g',
);
const BEARER = /((?:Bearer|Basic)\s+)[A-Za-z0-9._~+/=-]+/g;

export function redact(text: string): string {
  return text
    .replace(SECRET_JSON, '$1"***"')
    .replace(SECRET_ESCAPED_JSON, '$1\\"***\\"')
    .replace(SECRET_FORM, '$1***')
    .replace(BEARER, '$1***');
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** A part of a debug line built only when the line is printed. */
export type LazyPart = () => unknown;

export function debugLog(...parts: unknown[]): void {
  if (!settings.debugLog) return;
  const line = parts
    .map((p) => (typeof p === 'function' ? (p as LazyPart)() : p))
    .map((p) => (typeof p === 'string' ? p : describe(p)))
    .join(' ');
  sink(redact(line));
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { toString?: unknown }).toString === 'function'
  ) {
    const s = String(value);
    if (s !== '[object Object]') return s;
    try {
      return JSON.stringify(value);
    } catch {
      return s;
    }
  }
  return String(value);
}

/** Replaces the sink (tests); returns the previous one. */
export function setDebugSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Masks a phone number for prints: "138****5678". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : '****';
}
