/*
 * Checks how chat messages and their conversation threads are decoded from service replies, and
 * how a message turns into a store row. Message.fromJson covers a plain history entry, while
 * fromJsonThread also requires a thread and fills in the sender, direction and status. Thread has
 * two decoders under test, one reached through a message and one for history elements, and they
 * treat the time differently. The Thread tests run on a fixed clock, since one of those times is
 * relative to now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message, renderJsonValue } from './message';
import { Thread } from './thread';

/**
 * The smallest sender the message tests need; a message takes its avatar from here, not from a
 * member of its own.
 */
const user = { uid: 'a1', nickname: '客服', avatar: 'http://a/1.png' };

describe('Message', () => {
  it('a history text without answers: empty list and "null" text; media from the service names', () => {
    const m = Message.fromJson({
      mid: 'm',
      type: 'text',
      content: 'hi',
      videoOrShortUrl: 'http://v',
      videoUrl: 'ignored',
      createdAt: '2021-03-10 08:00:00',
      user,
    });
    // The video address comes from videoOrShortUrl, and a member named videoUrl is not read. The
    // time arrives as createdAt and is kept unchanged.
    expect(m).toMatchObject({ videoUrl: 'http://v', timestamp: '2021-03-10 08:00:00', avatar: user.avatar });
    expect(m.answers).toEqual([]);
    // The text form is rendered from the raw member, so an absent list gives the word "null" and
    // not "[]".
    expect(m.answersText).toBe('null');
    expect(m.status).toBeUndefined();
  });

  it('a robot answer keeps its questions in reply order and renders them as text', () => {
    const answers = [
      { aid: '1', question: '怎么退款', answer: 'x' },
      { aid: '2', question: '上课时间', answer: 'y' },
    ];
    const m = Message.fromJson({ type: 'robot', answers, user });
    expect(m.answers.map((a) => a.question)).toEqual(['怎么退款', '上课时间']);
    expect(m.answersText).toBe(
      '[{aid: 1, question: 怎么退款, answer: x}, {aid: 2, question: 上课时间, answer: y}]',
    );
    // Only the type "robot" has its answers decoded; the same list under "text" leaves the array
    // empty.
    expect(Message.fromJson({ type: 'text', answers, user }).answers).toEqual([]);
  });

  // The two answer rows need the type "robot", because for other types the list is never decoded
  // and could not fail.
  it.each([
    ['no "user"', { type: 'text' }],
    ['an answer that is not an object', { type: 'robot', answers: ['x'], user }],
    ['an answer question of the wrong kind', { type: 'robot', answers: [{ question: 1 }], user }],
    ['a content of the wrong kind', { type: 'text', content: 5, user }],
  ])('fails on %s', (_what, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });

  // toMap pairs column names with toRow values by position, so the two lists must change together.
  // The topic is ninth in both; moving it in one alone would file values under the wrong names.
  it('toMap gives the 15 columns in order, with no topic without a thread', () => {
    const map = new Message({ mid: 'm', answersText: 't', isSend: 1 }).toMap();
    expect(Object.keys(map)).toEqual([
      'mid',
      'content',
      'imageUrl',
      'voiceUrl',
      'videoUrl',
      'fileUrl',
      'avatar',
      'type',
      'topic',
      'status',
      'timestamp',
      'isSend',
      'currentUid',
      'client',
      'answers',
    ]);
    expect(map).toMatchObject({ mid: 'm', topic: null, isSend: 1, answers: 't' });
    expect(new Message({ thread: new Thread({ topic: 't/1' }) }).toMap().topic).toBe('t/1');
  });

  it('reads a channel message title and content; plain text fails', () => {
    const m = new Message({ content: JSON.stringify({ title: '公告', content: '今天休息' }) });
    expect([m.channelTitle(), m.channelContent()]).toEqual(['公告', '今天休息']);
    // Valid text, but not JSON: the parse error surfaces as a decode error from both readers.
    const plain = new Message({ content: '今天休息' });
    expect(() => plain.channelTitle()).toThrow();
    expect(() => plain.channelContent()).toThrow();
  });

  it('renders JSON values the way the store keeps them', () => {
    expect(renderJsonValue(undefined)).toBe('null');
    expect(renderJsonValue({ a: [1, true, null] })).toBe('{a: [1, true, null]}');
  });
});

describe('Thread', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 10 March 2021, 9:00 local time. The thread below is stamped
    // 8:05 the same day and therefore shows as "8:05", without date or leading zero.
    vi.setSystemTime(new Date(2021, 2, 10, 9, 0, 0));
  });
  // Restores the real clock, so that the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('a conversation reply message carries its thread with a relative time, and its sender', () => {
    const m = Message.fromJsonThread({
      mid: 'm',
      type: 'text',
      user: { ...user, sex: true },
      thread: {
        tid: 't',
        topic: 'thread/1',
        visitor: { uid: 'v', nickname: '访客', avatar: 'va' },
        content: '你好',
        timestamp: '2021-03-10 08:05:00',
        unreadCount: 2,
        type: 'workgroup',
      },
    });
    expect(m.thread).toMatchObject({
      tid: 't',
      topic: 'thread/1',
      nickname: '访客',
      timestamp: '8:05',
      unreadCount: 2,
    });
    // The visitor supplies the thread's nickname but no wid, and the message's user stays the
    // sender a1, not the visitor v.
    expect(m.thread?.wid).toBeUndefined();
    expect(m.user?.uid).toBe('a1');
    expect([m.isSend, m.status]).toEqual([0, 'stored']);
  });

  // Each row gets one step further than the one before; the last has an empty visitor, which is
  // accepted, so that the time is what fails.
  it.each([
    ['no thread', { user }],
    ['no visitor', { user, thread: { timestamp: '2021-03-10 08:05:00' } }],
    ['a time that does not parse', { user, thread: { visitor: {}, timestamp: 'yesterday' } }],
  ])('fromJsonThread fails with %s', (_what, json) => {
    expect(() => Message.fromJsonThread({ type: 'text', ...json })).toThrow();
  });

  // The type and the member holding the counterpart often differ in name, as with "appointed" and
  // "agent". Whichever id that member carries, wid, uid or cid, ends up in the thread's wid.
  it.each([
    ['workgroup', 'workGroup', { wid: 'w1' }, 'w1'],
    ['appointed', 'agent', { uid: 'a1' }, 'a1'],
    ['channel', 'channel', { cid: 'c1' }, 'c1'],
    ['contact', 'admin', { uid: 'ad1' }, 'ad1'],
  ])('a history element of type %s takes its counterpart from "%s"', (type, key, ids, wid) => {
    const t = Thread.fromWorkGroupJson2({
      type,
      tid: 't',
      timestamp: '2021-03-01 10:00:00',
      [key]: { ...ids, nickname: 'n-' + key, avatar: 'a-' + key },
    });
    // Unlike a visitor thread, a history element keeps its full date and time.
    expect(t).toMatchObject({
      wid,
      nickname: 'n-' + key,
      avatar: 'a-' + key,
      timestamp: '2021-03-01 10:00:00',
    });
    expect(() => Thread.fromWorkGroupJson2({ type, tid: 't' })).toThrow();
  });

  it('compares by value, so one load keeps one row per conversation', () => {
    // The uid takes no part in the comparison, while a changed content makes two threads differ.
    expect(
      new Thread({ tid: 't', topic: 'x' }).equals(new Thread({ tid: 't', topic: 'x', uid: 'ignored' })),
    ).toBe(true);
    expect(new Thread({ tid: 't', content: 'a' }).equals(new Thread({ tid: 't', content: 'b' }))).toBe(false);
  });
});
