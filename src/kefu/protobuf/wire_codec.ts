import { type DescField, type DescMessage, ScalarType } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

// A binary codec for the chat schema's messages, planned once from their descriptors: the receive
// path decodes every payload and the send path encodes every receipt, and the general reflective
// codec spends most of its time looking fields up per field and per message. Reading and writing
// follow the general codec exactly (the same bytes out, the same messages in, the same failures),
// for the field kinds this schema uses: strings, int32, bool, sub-messages and one oneof.

type Obj = Record<string, unknown> & { $typeName: string };

interface FieldPlan {
  no: number;
  name: string;
  kind: 'string' | 'int32' | 'bool' | 'message';
  utf8: boolean;
  oneof: string | undefined;
  sub: Plan | undefined;
  /** The tag bytes of the field with its wire type. */
  tag: Uint8Array;
}

interface Plan {
  typeName: string;
  /** The message with every field at its default, copied for each new message. */
  template: Obj;
  byNo: (FieldPlan | undefined)[];
  sorted: FieldPlan[];
  oneofs: string[];
}

const RECURSION_LIMIT = 100;
const plans = new Map<string, Plan>();

function planOf(desc: DescMessage): Plan {
  const known = plans.get(desc.typeName);
  if (known) return known;
  const plan: Plan = {
    typeName: desc.typeName,
    template: { $typeName: desc.typeName },
    byNo: [],
    sorted: [],
    oneofs: [],
  };
  plans.set(desc.typeName, plan);
  for (const f of desc.fields) {
    const p = fieldPlan(f);
    plan.byNo[p.no] = p;
    plan.sorted.push(p);
    if (!p.oneof)
      plan.template[p.name] =
        p.kind === 'string' ? '' : p.kind === 'bool' ? false : p.kind === 'int32' ? 0 : undefined;
  }
  plan.sorted.sort((a, b) => a.no - b.no);
  plan.oneofs = desc.oneofs.map((o) => o.localName);
  // Each oneof gets its own object per message (see `zero`); the key is in the template so every
  // copy has the same shape.
  for (const name of plan.oneofs) plan.template[name] = undefined;
  return plan;
}

function fieldPlan(f: DescField): FieldPlan {
  if (f.fieldKind !== 'scalar' && f.fieldKind !== 'message') throw new Error(`unsupported field ${f.name}`);
  if (f.fieldKind === 'message' && f.delimitedEncoding) throw new Error(`unsupported field ${f.name}`);
  const kind =
    f.fieldKind === 'message'
      ? 'message'
      : f.scalar === ScalarType.STRING
        ? 'string'
        : f.scalar === ScalarType.INT32
          ? 'int32'
          : f.scalar === ScalarType.BOOL
            ? 'bool'
            : null;
  if (!kind) throw new Error(`unsupported field ${f.name}`);
  const wireType = kind === 'string' || kind === 'message' ? WireType.LengthDelimited : WireType.Varint;
  const tag: number[] = [];
  pushVarint(tag, ((f.number << 3) | wireType) >>> 0);
  return {
    no: f.number,
    name: f.localName,
    kind,
    utf8: f.fieldKind === 'scalar' && f.utf8Validation,
    oneof: f.oneof?.localName,
    sub: f.fieldKind === 'message' ? planOf(f.message) : undefined,
    tag: new Uint8Array(tag),
  };
}

function pushVarint(out: number[], v: number): void {
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
}

function zero(plan: Plan): Obj {
  // A copy of one template: every message of a type has the same shape.
  const m = { ...plan.template };
  for (const name of plan.oneofs) m[name] = { case: undefined };
  return m;
}

// ---- decoding ----

/**
 * The read position in one payload. Varints, tags, lengths and strings are read here as the
 * general reader reads them (the same checks, the same errors); the rare reads (bool, skipping an
 * unknown field) go to a general reader placed at the same position.
 */
class Cursor {
  pos = 0;
  private general: BinaryReader | null = null;
  constructor(readonly buf: Uint8Array) {}

  assertBounds(): void {
    if (this.pos > this.buf.length) throw new RangeError('premature EOF');
  }

  uint32(): number {
    const buf = this.buf;
    let b = buf[this.pos++];
    let result = b & 0x7f;
    if ((b & 0x80) === 0) {
      this.assertBounds();
      return result;
    }
    b = buf[this.pos++];
    result |= (b & 0x7f) << 7;
    if ((b & 0x80) === 0) {
      this.assertBounds();
      return result;
    }
    b = buf[this.pos++];
    result |= (b & 0x7f) << 14;
    if ((b & 0x80) === 0) {
      this.assertBounds();
      return result;
    }
    b = buf[this.pos++];
    result |= (b & 0x7f) << 21;
    if ((b & 0x80) === 0) {
      this.assertBounds();
      return result;
    }
    b = buf[this.pos++];
    result |= (b & 0x0f) << 28;
    for (let read = 5; (b & 0x80) !== 0 && read < 10; read++) b = buf[this.pos++];
    if ((b & 0x80) !== 0) throw new Error('invalid varint');
    this.assertBounds();
    return result >>> 0;
  }

  /** A tag as field number * 8 + wire type. */
  tag(): number {
    const start = this.pos;
    const tag = this.uint32();
    const read = this.pos - start;
    if (read > 5 || (read === 5 && this.buf[this.pos - 1] > 0x0f)) {
      throw new Error('illegal tag: varint overflows uint32');
    }
    const no = tag >>> 3;
    const wireType = tag & 7;
    if (no <= 0 || wireType > 5) throw new Error('illegal tag: field no ' + no + ' wire type ' + wireType);
    return tag >>> 0;
  }

  string(strict: boolean): string {
    const len = this.uint32();
    const start = this.pos;
    this.pos += len;
    this.assertBounds();
    const buf = this.buf;
    if (len <= 64) {
      // Short ASCII texts (ids, kinds, times, addresses) need no decoder.
      let ascii = true;
      for (let i = start; i < start + len; i++)
        if (buf[i] >= 0x80) {
          ascii = false;
          break;
        }
      if (ascii)
        return String.fromCharCode.apply(null, buf.subarray(start, start + len) as unknown as number[]);
    }
    return (strict ? strictDecoder : lenientDecoder).decode(buf.subarray(start, start + len));
  }

  private reader(): BinaryReader {
    this.general ??= new BinaryReader(this.buf);
    this.general.pos = this.pos;
    return this.general;
  }

  bool(): boolean {
    const r = this.reader();
    const v = r.bool();
    this.pos = r.pos;
    return v;
  }

  skip(wireType: WireType, no: number, limit: number): void {
    const r = this.reader();
    r.skip(wireType, no, limit);
    this.pos = r.pos;
  }
}

const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder();

function readInto(plan: Plan, m: Obj, r: Cursor, end: number, depth: number): void {
  if (depth > RECURSION_LIMIT) {
    throw new Error(
      `cannot decode message ${plan.typeName} from binary: maximum recursion depth of ${RECURSION_LIMIT} reached`,
    );
  }
  while (r.pos < end) {
    const tag = r.tag();
    const no = tag >>> 3;
    const f = plan.byNo[no];
    if (!f) {
      r.skip((tag & 7) as WireType, no, RECURSION_LIMIT - depth);
      continue;
    }
    // Like the general codec, a known field is read as its declared type whatever the wire type.
    let value: unknown;
    switch (f.kind) {
      case 'string':
        value = r.string(f.utf8);
        break;
      case 'int32':
        value = r.uint32() | 0;
        break;
      case 'bool':
        value = r.bool();
        break;
      case 'message': {
        const sub = f.sub!;
        // A repeated sub-message merges into the one read before.
        let into: Obj | undefined;
        if (f.oneof) {
          const o = m[f.oneof] as { case: string | undefined; value?: Obj };
          into = o.case === f.name ? o.value : undefined;
        } else into = m[f.name] as Obj | undefined;
        into ??= zero(sub);
        const len = r.uint32();
        readInto(sub, into, r, r.pos + len, depth + 1);
        value = into;
        break;
      }
    }
    if (f.oneof) m[f.oneof] = { case: f.name, value };
    else m[f.name] = value;
  }
}

/** A new message of `desc`: every field at its default, then the fields of `init`. */
export function createMessage<T>(desc: DescMessage, init: Partial<Omit<T, '$typeName'>>): T {
  return { ...zero(planOf(desc)), ...init } as T;
}

/** Decodes bytes as the message of `desc`, ignoring unknown fields. */
export function decodeMessage<T>(desc: DescMessage, bytes: Uint8Array): T {
  const plan = planOf(desc);
  const m = zero(plan);
  readInto(plan, m, new Cursor(bytes), bytes.byteLength, 1);
  return m as unknown as T;
}

// ---- encoding ----

const encoder = new TextEncoder();

/** One growing buffer; a sub-message reserves room for its length and moves back once written. */
class Writer {
  buf = new Uint8Array(1024);
  pos = 0;

  room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  uvarint(v: number): void {
    this.room(5);
    while (v > 0x7f) {
      this.buf[this.pos++] = (v & 0x7f) | 0x80;
      v >>>= 7;
    }
    this.buf[this.pos++] = v;
  }

  int32(v: number): void {
    if (v >= 0) return this.uvarint(v);
    this.room(10);
    for (let i = 0; i < 9; i++) {
      this.buf[this.pos++] = (v & 127) | 128;
      v >>= 7;
    }
    this.buf[this.pos++] = 1;
  }

  string(s: string): void {
    // A UTF-16 unit takes at most 3 bytes in UTF-8; the length prefix is written once known.
    this.room(s.length * 3 + 5);
    const start = this.pos + lengthRoom(s.length * 3);
    const buf = this.buf;
    let i = 0;
    // ASCII is copied as it is; from the first other character on the encoder does the rest.
    for (; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      buf[start + i] = c;
    }
    let written = i;
    if (i < s.length) written += encoder.encodeInto(s.slice(i), buf.subarray(start + i)).written;
    this.placeLength(start, written);
  }

  /** Writes the length of the `len` bytes at `start` just before them, moving them back. */
  placeLength(start: number, len: number): void {
    const at = this.pos;
    this.uvarint(len);
    const head = this.pos - at;
    if (at + head !== start) this.buf.copyWithin(at + head, start, start + len);
    this.pos = at + head + len;
  }
}

function lengthRoom(maxLen: number): number {
  return maxLen < 0x80 ? 1 : maxLen < 0x4000 ? 2 : maxLen < 0x200000 ? 3 : maxLen < 0x10000000 ? 4 : 5;
}

/** Values the general codec would refuse, or fields it would write that this one does not. */
class Unplanned extends Error {}

function writeFields(plan: Plan, m: Obj, w: Writer): void {
  if ((m as { $unknown?: unknown[] }).$unknown?.length) throw new Unplanned();
  for (const f of plan.sorted) {
    let v: unknown;
    if (f.oneof) {
      const o = m[f.oneof] as { case?: string; value?: unknown } | undefined;
      if (!o || o.case !== f.name) continue;
      v = o.value;
    } else v = m[f.name];
    switch (f.kind) {
      case 'string':
        if (typeof v !== 'string') throw new Unplanned();
        if (v === '' && !f.oneof) continue;
        w.bytes(f.tag);
        w.string(v);
        break;
      case 'int32':
        if (typeof v !== 'number' || !Number.isInteger(v) || v > 0x7fffffff || v < -0x80000000)
          throw new Unplanned();
        if (v === 0 && !f.oneof) continue;
        w.bytes(f.tag);
        w.int32(v);
        break;
      case 'bool':
        if (typeof v !== 'boolean') throw new Unplanned();
        if (!v && !f.oneof) continue;
        w.bytes(f.tag);
        w.uvarint(v ? 1 : 0);
        break;
      case 'message': {
        if (v === undefined || v === null) continue;
        w.bytes(f.tag);
        // Room for a length of up to 5 bytes; moved back once the length is known.
        w.room(5);
        const lengthAt = w.pos;
        w.pos += 5;
        writeFields(f.sub!, v as Obj, w);
        const len = w.pos - lengthAt - 5;
        w.pos = lengthAt;
        w.placeLength(lengthAt + 5, len);
        break;
      }
    }
  }
}

const shared = new Writer();

/**
 * Encodes a message of `desc`; `general` is the general codec, used for what this one does not
 * plan for (unknown fields kept on the message, or values of the wrong type, which it refuses).
 */
export function encodeMessage<T>(desc: DescMessage, m: T, general: (m: T) => Uint8Array): Uint8Array {
  const plan = planOf(desc);
  shared.pos = 0;
  try {
    writeFields(plan, m as unknown as Obj, shared);
  } catch (e) {
    if (e instanceof Unplanned) return general(m);
    throw e;
  }
  return shared.buf.slice(0, shared.pos);
}
