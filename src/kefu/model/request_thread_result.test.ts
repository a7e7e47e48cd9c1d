/*
 * Pins two contracts of the chat model: how a conversation reply decodes and compares, and the
 * exact text of a message sent over REST. The decoding tests build results through
 * `RequestThreadResult.fromJson` and then wrap them in bloc states, because the states' equality
 * depends on that of the result. The cases are plain synchronous calls that share one constant
 * fixture and need no order.
 */
import { RequestAgentSuccess, RequestThreadSuccess } from '../blocs/thread/thread_bloc';
import { RequestThreadResult } from './request_thread_result';
import { restTextMessageJson } from './rest_message';
import { Thread } from './thread';

/**
 * Must stay fully decodable: two of the failing cases below reuse it with one thing broken, and
 * would pass for the wrong reason if it failed by itself.
 */
const message = {
  mid: 'm1',
  type: 'notification_thread',
  content: '您好',
  createdAt: '2021-03-10 08:00:00',
  user: { uid: 'a1', nickname: '王老师' },
  thread: { tid: 't1', topic: 'thread/t1', timestamp: '2021-03-10 08:00:00', visitor: { nickname: '访客' } },
};

describe('RequestThreadResult', () => {
  it('compares its message as the same object, not by its fields', () => {
    const reply = { status_code: 200, message: '创建新会话', data: message };
    const a = RequestThreadResult.fromJson(reply);
    const b = RequestThreadResult.fromJson(reply);
    expect(a.equals(b)).toBe(false);
    // Reusing `a.data` hands over the same instance, so a rebuilt result is equal.
    expect(a.equals(new RequestThreadResult(a.message, a.statusCode, a.data))).toBe(true);
    // So two results of two requests are both published, even when the replies are alike.
    expect(new RequestThreadSuccess(a).equals(new RequestThreadSuccess(b))).toBe(false);
    expect(new RequestThreadSuccess(a).equals(new RequestAgentSuccess(a))).toBe(false);
    // Without "data" both sides hold undefined, so the text and the code alone decide.
    const refusal = { status_code: -2, message: 'siteId或者工作组id错误' };
    expect(RequestThreadResult.fromJson(refusal).equals(RequestThreadResult.fromJson(refusal))).toBe(true);
  });

  // A code of -1 may come without "data", yet a "data" that is present must still be an object.
  it.each<[string, unknown]>([
    ['"data" of the wrong kind', { status_code: -1, message: 'x', data: 'oops' }],
    ['"status_code" with a fraction', { status_code: 200.5, data: message }],
    ['a message without its thread', { status_code: 202, data: { ...message, thread: undefined } }],
  ])('fails on %s', (_name, reply) => {
    expect(() => RequestThreadResult.fromJson(reply)).toThrow();
  });
});

describe('restTextMessageJson', () => {
  it('writes the members in the service’s order and the text as typed', () => {
    const json = restTextMessageJson({
      mid: 'm-1',
      timestamp: '2021-03-10 09:00:00',
      client: 'zelvan_android',
      uid: 'u1',
      nickname: '小"明"',
      avatar: 'http://a/b.png',
      text: ' a&b=c\n"x" ',
      thread: new Thread({ tid: 't1', type: 'workgroup', nickname: '客服', avatar: '', topic: 'thread/t1' }),
    });
    // Compared as text, not parsed, so a changed member order fails too. The typed text appears
    // twice, under "text" and "thread", with its outer blanks kept.
    expect(json).toBe(
      '{"mid":"m-1","timestamp":"2021-03-10 09:00:00","client":"zelvan_android","version":"1","type":"text",' +
        '"user":{"uid":"u1","nickname":"小\\"明\\"","avatar":"http://a/b.png"},"text":{"content":" a&b=c\\n\\"x\\" "},' +
        '"thread":{"tid":"t1","type":"workgroup","content":" a&b=c\\n\\"x\\" ","nickname":"客服","avatar":"",' +
        '"topic":"thread/t1","timestamp":"2021-03-10 09:00:00","unreadCount":0}}',
    );
  });
});
