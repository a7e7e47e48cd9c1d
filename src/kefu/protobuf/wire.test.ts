/*
 * Pins the chat message codec from two sides. Hand-written hex payloads fix the expected bytes,
 * defaults and failures; after that the general protobuf codec is the reference, compared byte for
 * byte when encoding and message for message when decoding. One list of samples feeds the
 * comparison, the merge test and the fuzzing, so a message added there reaches all three.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ExtraSchema, ImageSchema, TextSchema, VoiceSchema, WireMessageSchema } from '../../gen/message_pb';
import { WireThreadSchema } from '../../gen/thread_pb';
import { WireUserSchema } from '../../gen/user_pb';
import { decodeWireMessage, encodeWireMessage, newMessage, Wire } from './wire';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

describe('chat message wire form', () => {
  it('encodes the field numbers and types peers expect', () => {
    const m = create(WireMessageSchema, {
      mid: 'm1',
      timestamp: 't',
      type: 'text',
      user: create(WireUserSchema, { uid: 'u', subDomain: 'v' }),
      body: { case: 'text', value: create(TextSchema, { content: 'hi' }) },
      thread: create(WireThreadSchema, { unreadCount: 3, topic: 't/1', extra: '{}' }),
      encrypted: true,
    });
    // A tag is the field number times 8 plus the wire type, as a varint: thread is 31 * 8 + 2 =
    // 250, written fa 01, then 0c for the 12 bytes that follow. Fields come out in number order.
    expect(hex(encodeWireMessage(m))).toBe(
      [
        '0a026d31', // 1 mid
        '220174', // 4 timestamp
        '420474657874', // 8 type
        '4a060a0175320176', // 9 user: 1 uid, 6 subDomain
        '52040a026869', // 10 text: 1 content
        'fa010c50035a03742f31a201027b7d', // 31 thread: 10 unreadCount, 11 topic, 20 extra
        '800201', // 32 encrypted
      ].join(''),
    );
  });

  it.each([
    ['image (11)', { case: 'image', value: create(ImageSchema, { imageUrl: 'x' }) }, '5a031a0178'],
    [
      'voice (13) with length and played',
      { case: 'voice', value: create(VoiceSchema, { length: 5, played: true }) },
      '6a0420052801',
    ],
    ['extra (30)', { case: 'extra', value: create(ExtraSchema, { content: 'e' }) }, 'f201030a0165'],
  ] as const)('body member %s', (_what, body, want) => {
    expect(hex(encodeWireMessage(create(WireMessageSchema, { body } as never)))).toBe(want);
  });

  it('defaults: an empty payload decodes to empty texts, 0, false and empty sub-messages', () => {
    const m = decodeWireMessage(new Uint8Array(0));
    expect([m.mid, m.type, m.encrypted]).toEqual(['', '', false]);
    expect(Wire.user(m).uid).toBe('');
    expect(Wire.thread(m)).toMatchObject({ tid: '', topic: '', unreadCount: 0 });
    expect(Wire.text(m).content).toBe('');
    // Zero and false are not written, and read back the same.
    const z = create(WireMessageSchema, {
      encrypted: false,
      thread: create(WireThreadSchema, { unreadCount: 0 }),
    });
    // The thread is present though its fields are all at their defaults, so its tag is written
    // with length 0; only an absent sub-message is left out.
    expect(hex(encodeWireMessage(z))).toBe('fa0100');
    // The reverse case: a payload that spells out its zeros, unreadCount (50 00) inside thread and
    // encrypted (80 02 00), is accepted too.
    expect(decodeWireMessage(bytes('fa01025000 800200'.replace(/ /g, '')))).toMatchObject({
      encrypted: false,
    });
  });

  it('one body member at a time; the last one read wins; unknown fields are ignored', () => {
    const m = create(WireMessageSchema);
    m.body = { case: 'text', value: create(TextSchema, { content: 'a' }) };
    m.body = { case: 'image', value: create(ImageSchema, { imageUrl: 'b' }) };
    expect(decodeWireMessage(encodeWireMessage(m)).body.case).toBe('image');
    // text then image in one payload, plus field 2 (unused) and field 40 (unknown).
    const d = decodeWireMessage(bytes('52030a0161' + '5a031a0162' + '1201ff' + 'c00201'));
    // Reading the image replaces the whole oneof, so nothing of the text remains; 12 01 ff is
    // skipped by its length, c0 02 01 as a varint.
    expect(d.body).toMatchObject({ case: 'image', value: { imageUrl: 'b' } });
  });

  it('bytes that are not a valid encoding fail to decode', () => {
    // The length byte ff announces a further byte that is not there; the next payload claims 5
    // bytes and holds 3.
    expect(() => decodeWireMessage(bytes('0aff'))).toThrow();
    expect(() => decodeWireMessage(bytes('0a05616263'))).toThrow();
  });
});

describe('the planned codec against the general one', () => {
  // The samples reach for edges: -2 takes a ten-byte varint, the 302-character content becomes 306
  // bytes and so needs a two-byte length, and empty sub-messages must still be written.
  const samples = [
    create(WireMessageSchema),
    create(WireMessageSchema, {
      mid: 'm-1',
      status: 's',
      timestamp: '2024-01-01 08:00:00',
      client: 'web',
      version: '1',
      type: 'text',
      user: create(WireUserSchema, { uid: 'u', nickname: '小明 😀', extra: '{"a":1}' }),
      body: { case: 'text', value: create(TextSchema, { content: 'x'.repeat(300) + '中文' }) },
      thread: create(WireThreadSchema, { topic: 't/1', unreadCount: -2, content: '' }),
      encrypted: true,
    }),
    create(WireMessageSchema, { user: create(WireUserSchema), thread: create(WireThreadSchema) }),
    create(WireMessageSchema, {
      body: { case: 'voice', value: create(VoiceSchema, { length: 2147483647, played: true }) },
    }),
    create(WireMessageSchema, { body: { case: 'extra', value: create(ExtraSchema) } }),
    create(WireMessageSchema, {
      mid: 'lone \ud800 surrogate',
      thread: create(WireThreadSchema, { unreadCount: 1 << 20 }),
    }),
  ];

  it.each(samples.map((m, i) => [i, m] as const))(
    'sample %i: the same bytes, read back the same',
    (_i, m) => {
      const general = toBinary(WireMessageSchema, m);
      expect(hex(encodeWireMessage(m))).toBe(hex(general));
      // Compared with the general decoding, not with the sample: UTF-8 cannot hold the lone
      // surrogate, which is encoded as U+FFFD and does not read back as it was. Unknown fields are
      // turned off because this codec drops them.
      expect(decodeWireMessage(general)).toEqual(
        fromBinary(WireMessageSchema, general, { readUnknownFields: false }),
      );
    },
  );

  it('a new message is the general one, field for field', () => {
    // toEqual treats an undefined key like a missing one, which matters because the planned
    // template carries absent sub-messages as undefined keys.
    expect(newMessage(WireMessageSchema)).toEqual(create(WireMessageSchema));
    const init = {
      mid: 'm',
      user: create(WireUserSchema, { uid: 'u' }),
      body: { case: 'text', value: create(TextSchema, { content: 'c' }) },
    } as const;
    expect(newMessage(WireMessageSchema, init)).toEqual(create(WireMessageSchema, init));
    expect(newMessage(WireThreadSchema, { unreadCount: 2 })).toEqual(
      create(WireThreadSchema, { unreadCount: 2 }),
    );
  });

  it('a field repeated in one payload merges as in the general codec', () => {
    const general = (b: Uint8Array) => fromBinary(WireMessageSchema, b, { readUnknownFields: false });
    const all = samples.map((m) => toBinary(WireMessageSchema, m));
    for (const a of all)
      for (const b of all) {
        // Two payloads end to end form one valid payload with repeated fields: a later scalar
        // wins, while sub-messages merge. Pairing a sample with itself is included.
        const joined = new Uint8Array([...a, ...b]);
        expect(decodeWireMessage(joined)).toEqual(general(joined));
      }
    // user 1 "u", then user 3 "n"; text "a", then text with nothing.
    expect(decodeWireMessage(bytes('4a030a0175 4a031a016e 52030a0161 5200'.replace(/ /g, '')))).toMatchObject(
      {
        user: { uid: 'u', nickname: 'n' },
        body: { case: 'text', value: { content: 'a' } },
      },
    );
  });

  it('fuzzed payloads decode the same, or fail the same', () => {
    // A fixed sequence: the test fails the same way on every run.
    let seed = 7;
    const rand = (n: number) => {
      // The mask keeps the seed non-negative, so the remainder is a usable index: from 7 the first
      // step gives 1282168116, which with 5 seeds picks index 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    // The all-default sample encodes to no bytes, leaving nothing to overwrite.
    const seeds = samples.map((m) => toBinary(WireMessageSchema, m)).filter((b) => b.length > 0);
    const general = (b: Uint8Array) => fromBinary(WireMessageSchema, b, { readUnknownFields: false });
    const outcome = (f: (b: Uint8Array) => unknown, b: Uint8Array) => {
      try {
        return { ok: f(b) };
      } catch {
        // Only the fact of failing is compared, not the error itself.
        return { failed: true };
      }
    };
    let failures = 0;
    for (let i = 0; i < 3000; i++) {
      // Copied, because the overwrites below would otherwise change the seed for later rounds.
      const b = seeds[rand(seeds.length)].slice();
      for (let k = 0, n = 1 + rand(4); k < n; k++) b[rand(b.length)] = rand(256);
      const cut = rand(3) === 0 ? b.subarray(0, rand(b.length + 1)) : b;
      const want = outcome(general, cut);
      if ('failed' in want) failures++;
      expect(outcome(decodeWireMessage, cut)).toEqual(want);
    }
    // Both outcomes were exercised.
    expect(failures).toBeGreaterThan(100);
    expect(failures).toBeLessThan(2900);
  });
});
