// The one strict JSON reader of the app. A member that is absent or null reads as undefined;
// a member of another JSON kind fails the whole record with an error that names the member.
// Numbers: a real-typed member takes any JSON number, an integer-typed one rejects a fraction.

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(
    readonly member: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`member "${member}": expected ${expected}, found ${kindOf(found)}`);
    this.name = 'JsonDecodeError';
  }
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  return typeof v === 'string' ? 'text' : typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as an object, or a failure naming `what`. */
export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(v)) throw new JsonDecodeError(what, 'object', v);
  return v;
}

export function asList(v: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(v)) throw new JsonDecodeError(what, 'list', v);
  return v;
}

function pick(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

export const J = {
  str(o: JsonObject, key: string): string | undefined {
    const v = pick(o, key);
    if (v === undefined || typeof v === 'string') return v;
    throw new JsonDecodeError(key, 'text', v);
  },
  int(o: JsonObject, key: string): number | undefined {
    const v = pick(o, key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new JsonDecodeError(key, 'integer', v);
  },
  real(o: JsonObject, key: string): number | undefined {
    const v = pick(o, key);
    if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
    throw new JsonDecodeError(key, 'number', v);
  },
  bool(o: JsonObject, key: string): boolean | undefined {
    const v = pick(o, key);
    if (v === undefined || typeof v === 'boolean') return v;
    throw new JsonDecodeError(key, 'flag', v);
  },
  obj(o: JsonObject, key: string): JsonObject | undefined {
    const v = pick(o, key);
    if (v === undefined || isJsonObject(v)) return v;
    throw new JsonDecodeError(key, 'object', v);
  },
  list(o: JsonObject, key: string): unknown[] | undefined {
    const v = pick(o, key);
    if (v === undefined || Array.isArray(v)) return v;
    throw new JsonDecodeError(key, 'list', v);
  },
  /** A list member whose elements are decoded by `each`; an element failure names "key[i]". */
  listOf<T>(o: JsonObject, key: string, each: (v: unknown, where: string) => T): T[] | undefined {
    const l = J.list(o, key);
    return l?.map((v, i) => each(v, `${key}[${i}]`));
  },
  /** A list member of objects decoded by `each`. */
  objList<T>(o: JsonObject, key: string, each: (v: JsonObject) => T): T[] | undefined {
    return J.listOf(o, key, (v, where) => each(asObject(v, where)));
  },
  strList(o: JsonObject, key: string): string[] | undefined {
    return J.listOf(o, key, (v, where) => {
      if (typeof v !== 'string') throw new JsonDecodeError(where, 'text', v);
      return v;
    });
  },
};

/** Decodes a reply body: strict UTF-8, then JSON. */
export function decodeJsonBody(bytes: ArrayBuffer | Uint8Array): unknown {
  const text = decodeUtf8(bytes);
  try {
    return JSON.parse(text);
  } catch {
    // The text itself stays out of the error: it may carry a token or a person's details.
    throw new Error(`reply is not JSON (${text.length} characters)`);
  }
}

export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('reply is not UTF-8');
  }
}

/** A real number in the wire form that always carries a fraction ("5.0", "0.0", "116.4"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
