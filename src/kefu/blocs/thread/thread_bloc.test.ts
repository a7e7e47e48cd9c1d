// @vitest-environment node
import { overrideSettings } from '../../../settings';
import {
  cannedServer,
  kinds,
  requestsTo,
  signInVisitor,
  standInForFile,
  standInPost,
  statesAfter,
} from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import {
  RefreshVisitorThreadAllEvent,
  RequestAgentEvent,
  RequestAgentSuccess,
  RequestThreadEvent,
  RequestThreadSuccess,
  ThreadBloc,
  ThreadLoadSuccess,
} from './thread_bloc';

const s = standInForFile();

// Silences debugLog, which ThreadBloc calls in its catch for the cases that end in
// ThreadLoadError.
beforeAll(async () => {
  setDebugSink(() => undefined);
});

describe('conversation request', () => {
  let n = 0;
  beforeEach(async () => {
    // Each case signs in as its own visitor: n = 1 gives 210401000000001, n = 2 gives
    // 210401000000002. With a shared visitor, a conversation left open by one case could turn the
    // next one's 200 into 201.
    await signInVisitor(s, `21040100000${String(++n).padStart(4, '0')}`);
  });

  it.each<[string, number, string]>([
    ['201', 200, 'notification_thread'],
    ['wg-queue', 202, 'notification_queue'],
    ['wg-offhours', 203, 'notification_non_working_time'],
    ['wg-offline', 204, 'notification_offline'],
    ['wg-survey', 205, 'notification_form'],
    ['wg-robot', 206, 'robot'],
  ])('workgroup %s answers %i with a message of its conversation', async (wid, code, type) => {
    const states = await statesAfter(new ThreadBloc(), new RequestThreadEvent(wid, 'workGroup', wid));
    expect(kinds(states)).toEqual(['ThreadLoading', 'RequestThreadSuccess']);
    const result = (states[1] as RequestThreadSuccess).threadResult;
    expect(result.statusCode).toBe(code);
    expect(result.data?.type).toBe(type);
    expect(result.data?.status).toBe('stored');
    expect(result.data?.thread?.topic).toMatch(/^thread\//);
    // Only the robot outcome is expected to bring answers along.
    if (code === 206) expect(result.data?.answers.length).toBeGreaterThan(0);
    // The string form is the bare class name although props holds the whole result, so a printed
    // state shows nothing of the conversation.
    expect(String(states[1])).toBe('RequestThreadSuccess');
  });

  it('answers 201 when the visitor comes back to an open conversation', async () => {
    const bloc = new ThreadBloc();
    const states = await statesAfter(
      bloc,
      new RequestThreadEvent('201', 'workGroup', '201'),
      new RequestThreadEvent('201', 'workGroup', '201'),
    );
    // Each request yields two states, so the results sit at indexes 1 and 3.
    const [first, again] = [states[1], states[3]].map((x) => (x as RequestThreadSuccess).threadResult);
    expect([first.statusCode, again.statusCode]).toEqual([200, 201]);
    // The same tid shows that 201 reopened the first conversation and did not start a second one.
    expect(again.data?.thread?.tid).toBe(first.data?.thread?.tid);
  });

  // Refusals decode with their code whether or not a message comes with them; an outcome that
  // needs a message and carries none is a failure.
  it.each<[string, number, boolean | undefined, string]>([
    ['wg-error', -1, undefined, 'RequestThreadSuccess'],
    ['wg-banned', -3, undefined, 'RequestThreadSuccess'],
    ['ovr-refused', -2, false, 'RequestThreadSuccess'],
    ['ovr-refused-with-message', -2, true, 'RequestThreadSuccess'],
    ['ovr-other-code', 500, false, 'RequestThreadSuccess'],
    ['ovr-new-without-message', 200, false, 'ThreadLoadError'],
    ['ovr-queue-without-message', 202, false, 'ThreadLoadError'],
  ])('%s (code %i, with message %s) ends in %s', async (wid, code, withData, last) => {
    if (wid.startsWith('ovr-'))
      await standInPost(s, '/__standin/kefu/thread/outcome', { wid, code, withData });
    const states = await statesAfter(new ThreadBloc(), new RequestThreadEvent(wid, 'workGroup', wid));
    expect(kinds(states)).toEqual(['ThreadLoading', last]);
    if (last === 'RequestThreadSuccess') {
      const result = (states[1] as RequestThreadSuccess).threadResult;
      expect(result.statusCode).toBe(code);
      expect(typeof result.message).toBe('string');
      // Both undefined and false expect no data; only true expects a message.
      expect(result.data === undefined).toBe(withData !== true);
    }
  });

  it('sends every value as one query component, "client" last, with the bearer token', async () => {
    // Contains the characters that would split or cut a query if left bare (&, =, #, ?), plus a
    // space and a non-ASCII character.
    const wid = 'a&b=c#d?e 中';
    await statesAfter(
      new ThreadBloc(),
      new RequestThreadEvent(wid, 'workGroup', '7+7'),
      new RequestAgentEvent('201', 'workGroup', '201'),
    );
    // The log also holds the requests of earlier tests, so only the newest one is taken.
    const [req] = requestsTo(s, '/api/thread/request').slice(-1);
    // The plus sign must arrive as %2B, since a bare + is commonly read back as a space: 7+7 would
    // turn into "7 7". The raw query is compared because a parsed one would hide both the encoding
    // and the order.
    expect(req.rawQuery).toBe(`wId=${encodeURIComponent(wid)}&type=workGroup&aId=7%2B7&client=zelvan_web`);
    expect(req.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    expect(req.headers['content-type']).toBe('application/json');
    const [agent] = requestsTo(s, '/api/thread/request/agent').slice(-1);
    expect(agent.rawQuery).toBe('wId=201&type=workGroup&aId=201&client=zelvan_web');
  });

  // Both requests go through one bloc and one visitor, so the agent request meets the conversation
  // the robot has just opened.
  it('hands a robot conversation over to an agent', async () => {
    const bloc = new ThreadBloc();
    const states = await statesAfter(
      bloc,
      new RequestThreadEvent('wg-robot', 'workGroup', 'wg-robot'),
      new RequestAgentEvent('wg-robot', 'workGroup', 'wg-robot'),
    );
    expect(kinds(states)).toEqual([
      'ThreadLoading',
      'RequestThreadSuccess',
      'ThreadLoading',
      'RequestAgentSuccess',
    ]);
    const robot = (states[1] as RequestThreadSuccess).threadResult;
    const agent = (states[3] as RequestAgentSuccess).threadResult;
    expect(agent.statusCode).toBe(200);
    expect(agent.data?.user?.nickname).toBe('客服小周');
    // The topic stays the same across the handover, so the agent continues in the robot's
    // conversation.
    expect(agent.data?.thread?.topic).toBe(robot.data?.thread?.topic);
  });
});

describe('visitor history', () => {
  it('is empty for a new visitor and lists conversations and notice channels after a request', async () => {
    // This id lies outside the 210401 range of the block above, so no earlier test has given the
    // visitor a history.
    await signInVisitor(s, '210402000000001');
    const bloc = new ThreadBloc();
    const states = await statesAfter(
      bloc,
      new RefreshVisitorThreadAllEvent(),
      new RequestThreadEvent('201', 'workGroup', '201'),
      new RefreshVisitorThreadAllEvent(),
    );
    expect(kinds(states)).toEqual([
      'ThreadLoading',
      'ThreadLoadSuccess',
      'ThreadLoading',
      'RequestThreadSuccess',
      'ThreadLoading',
      'ThreadLoadSuccess',
    ]);
    // Checks the count through toString, which prints the list's length and not its threads.
    expect(String(states[1])).toBe('ThreadLoadSuccess { threadList: 0 }');
    const list = (states[5] as ThreadLoadSuccess).threadList;
    // Indexes the list by type; a later thread of the same type would replace an earlier one,
    // which is enough for one conversation and one channel. The history spells the type
    // "workgroup", while the request sends "workGroup".
    const byType = Object.fromEntries(list.map((t) => [t.type, t]));
    expect(byType.workgroup).toMatchObject({ wid: '201', nickname: '示例培训学校客服' });
    expect(byType.workgroup.content).toContain('为您服务');
    expect(byType.channel).toMatchObject({ wid: '210315120000001', topic: 'channel/210315120000001' });
    expect(requestsTo(s, '/api/thread/visitor/history/all').at(-1)?.rawQuery).toBe('client=zelvan_web');
  });

  it('handles back-to-back refreshes each with its own request', async () => {
    await signInVisitor(s, '210402000000002');
    // The previous test has already called this path, so the check below counts from here.
    const before = requestsTo(s, '/api/thread/visitor/history/all').length;
    const states = await statesAfter(
      new ThreadBloc(),
      new RefreshVisitorThreadAllEvent(),
      new RefreshVisitorThreadAllEvent(),
    );
    // The second ThreadLoading follows the first result: the refreshes run one after the other and
    // are neither merged nor interleaved.
    expect(kinds(states)).toEqual([
      'ThreadLoading',
      'ThreadLoadSuccess',
      'ThreadLoading',
      'ThreadLoadSuccess',
    ]);
    expect(requestsTo(s, '/api/thread/visitor/history/all').length).toBe(before + 2);
  });
});

describe('replies that do not decode', () => {
  // Every body is served on both paths, so each one has to fail as a conversation reply and as a
  // history reply alike.
  it.each<[string, string]>([
    ['not JSON', '<html>bad gateway</html>'],
    ['not an envelope', '[1,2]'],
    ['no status code', '{"message":"x","data":null}'],
    [
      'a history element without its counterpart',
      '{"status_code":200,"data":[{"tid":"1","type":"appointed"}]}',
    ],
    [
      'a message whose thread time does not parse',
      JSON.stringify({
        status_code: 200,
        data: { mid: '1', type: 'text', user: {}, thread: { tid: '1', visitor: {}, timestamp: 'yesterday' } },
      }),
    ],
  ])('%s ends in ThreadLoadError and the machine goes on', async (_name, body) => {
    const bad = await cannedServer({ '/api/thread/request': body, '/api/thread/visitor/history/all': body });
    overrideSettings({ serviceUrl: bad.url });
    try {
      const states = await statesAfter(
        new ThreadBloc(),
        new RequestThreadEvent('1', 'workGroup', '1'),
        new RefreshVisitorThreadAllEvent(),
      );
      // The second pair of states is the point: after a failure the same bloc still takes the next
      // event.
      expect(kinds(states)).toEqual(['ThreadLoading', 'ThreadLoadError', 'ThreadLoading', 'ThreadLoadError']);
    } finally {
      // The override outlives the test, so the address is put back even when an expectation fails,
      // and before the canned server closes.
      overrideSettings({ serviceUrl: s.url });
      await bad.close();
    }
  });
});
