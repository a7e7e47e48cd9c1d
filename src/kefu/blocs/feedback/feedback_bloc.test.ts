// @vitest-environment node
import { overrideSettings } from '../../../settings';
import { forgetLocalFile, rememberLocalFile } from '../../http/local_file';
import {
  cannedServer,
  kinds,
  requestsTo,
  signInVisitor,
  standInForFile,
  statesAfter,
} from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import {
  FeedbackBloc,
  FeedbackCategoryState,
  GetFeedbackCategoryEvent,
  SubmitFeedbackError,
  SubmitFeedbackEvent,
  UploadImageEvent,
  UploadImageSuccess,
} from './feedback_bloc';

const OWNER = '202007082213051';
/**
 * One server serves the whole file and its request log keeps growing, so the tests below look at
 * the newest entries or compare counts.
 */
const s = standInForFile();
let uid: string;

// The uid obtained here is later expected in the upload form and used to look up the stored
// feedback, so sign-in must finish before the first test.
beforeAll(async () => {
  setDebugSink(() => undefined);
  uid = await signInVisitor(s, '210404000000001');
});

it('lists the feedback categories without any header', async () => {
  const bloc = new FeedbackBloc();
  expect(String(bloc.state)).toBe('UnFeedbackState');
  const states = await statesAfter(
    bloc,
    new GetFeedbackCategoryEvent(OWNER),
    new GetFeedbackCategoryEvent('nobody'),
  );
  // The strict pairs show that the second event is not started until the first has produced its
  // result. The initial state is not part of the collected list.
  expect(states.map(String)).toEqual([
    'FeedbackLoading',
    'GetFeedbackCategoryState',
    'FeedbackLoading',
    'GetFeedbackCategoryState',
  ]);
  expect((states[1] as FeedbackCategoryState).categoryList.map((c) => c.name)).toEqual([
    '功能异常',
    '产品建议',
    '机构投诉',
    '其他',
  ]);
  // An unknown owner is a successful, empty list and not a load error.
  expect((states[3] as FeedbackCategoryState).categoryList).toEqual([]);
  // Of the two newest requests the first belongs to OWNER; the last one was for 'nobody'.
  const [req] = requestsTo(s, '/visitor/api/category/feedback').slice(-2);
  expect(req.rawQuery).toBe(`uid=${OWNER}&client=zelvan_web`);
  expect(req.headers.authorization).toBeUndefined();
});

it('uploads pictures one after another to the service address, named by the last path segment', async () => {
  const pictures = ['/storage/emulated/0/DCIM/a.jpg', 'b.png'];
  // The first byte is the picture's index, which makes the two contents distinguishable: 0,1,2 and
  // 1,1,2.
  pictures.forEach((p, i) =>
    rememberLocalFile(p, new Blob([new Uint8Array([i, 1, 2])], { type: 'image/png' })),
  );
  try {
    const states = await statesAfter(new FeedbackBloc(), ...pictures.map((p) => new UploadImageEvent(p)));
    expect(kinds(states)).toEqual([
      'FeedbackLoading',
      'UploadImageSuccess',
      'FeedbackLoading',
      'UploadImageSuccess',
    ]);
    const logos = states.filter((x) => x instanceof UploadImageSuccess).map((x) => x.logo);
    expect(String(states[1])).toBe(`UploadImageSuccess { logo: ${logos[0]} }`);
    // Fetches each returned address and compares the bytes, so swapped addresses would be noticed
    // even though both uploads succeeded.
    for (const [i, logo] of logos.entries()) {
      expect(logo.startsWith(s.url + '/uploads/')).toBe(true);
      expect([...new Uint8Array(await (await fetch(logo)).arrayBuffer())]).toEqual([i, 1, 2]);
    }
    const sent = requestsTo(s, '/visitor/api/upload/image').slice(-2);
    // Pulls the file_name field out of the raw multipart body. '/storage/emulated/0/DCIM/a.jpg' is
    // sent as 'a.jpg', and 'b.png', which has no slash, stays as it is.
    expect(sent.map((r) => /name="file_name"\r\n\r\n([^\r]*)/.exec(r.body)?.[1])).toEqual(['a.jpg', 'b.png']);
    expect(sent[0].body).toContain(`name="username"\r\n\r\n${uid}\r\n`);
  } finally {
    // The registered files live outside the test, so they are removed even when an assertion
    // fails.
    pictures.forEach(forgetLocalFile);
  }
});

// Each body is served for both endpoints, so one row checks the upload and the category list. In
// the second row the failing status has to outweigh the address that comes with it.
it.each<[string, string]>([
  ['a reply without "data"', '{"status_code":200,"message":"ok"}'],
  ['a refusal with an address', '{"status_code":500,"message":"失败","data":"http://x/y.jpg"}'],
  ['"data" that is not a text', '{"status_code":200,"data":{"url":"http://x/y.jpg"}}'],
])('%s is an upload error; a failed category list is a load error', async (_name, body) => {
  const bad = await cannedServer({
    '/visitor/api/upload/image': body,
    '/visitor/api/category/feedback': body,
  });
  overrideSettings({ serviceUrl: bad.url });
  rememberLocalFile('/p/c.jpg', new Blob([new Uint8Array([1])]));
  try {
    // The category event comes after a failed upload on the same bloc: an error state must not end
    // the event processing.
    const states = await statesAfter(
      new FeedbackBloc(),
      new UploadImageEvent('/p/c.jpg'),
      new GetFeedbackCategoryEvent(OWNER),
    );
    expect(kinds(states)).toEqual([
      'FeedbackLoading',
      'UpLoadImageError',
      'FeedbackLoading',
      'FeedbackLoadError',
    ]);
  } finally {
    // Later tests talk to the shared server again, so its address is restored before the temporary
    // one is closed.
    overrideSettings({ serviceUrl: s.url });
    forgetLocalFile('/p/c.jpg');
    await bad.close();
  }
});

it('submits the text and the addresses with the user’s headers; the stand-in stores it', async () => {
  const images = [s.url + '/uploads/a.png', s.url + '/uploads/b.png'];
  const states = await statesAfter(
    new FeedbackBloc(),
    new SubmitFeedbackEvent('fc-advice', '希望增加夜间模式', images),
  );
  expect(kinds(states)).toEqual(['FeedbackLoading', 'SubmitFeedbackSuccess']);
  const [req] = requestsTo(s, '/api/feedback/create').slice(-1);
  expect(req.method).toBe('POST');
  // Requires a non-empty token without fixing its value.
  expect(req.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(req.headers['content-type']).toBe('application/json');
  expect(JSON.parse(req.body)).toEqual({
    cid: 'fc-advice',
    content: '希望增加夜间模式',
    images,
    client: 'zelvan_web',
  });
  // Asks the server what it kept, which proves more than the success state: text, category and
  // picture order arrived intact.
  const stored = (await (await fetch(`${s.url}/__standin/kefu/feedback?uid=${uid}`)).json()) as {
    data: { cid: string; content: string; images: string[] }[];
  };
  expect(stored.data.at(-1)).toMatchObject({ cid: 'fc-advice', content: '希望增加夜间模式', images });
});

it.each<[string, string, string | undefined]>([
  ['501 characters', 'a'.repeat(501), '反馈内容不能超过500字'],
  ['an unknown category', 'x', '反馈类别不存在'],
])('a refusal (%s) is an error carrying the service’s message', async (name, text, message) => {
  // The length row uses a valid category, so the text is its only possible reason for refusal.
  const cid = name === 'an unknown category' ? 'nope' : 'fc-bug';
  const before = requestsTo(s, '/api/feedback/create').length;
  const states = await statesAfter(new FeedbackBloc(), new SubmitFeedbackEvent(cid, text, []));
  expect(states.map(String)).toEqual(['FeedbackLoading', `SubmitFeedbackError { message: ${message} }`]);
  // Exactly one more request: the bloc passes even 501 characters on and leaves the verdict to the
  // service, and it does not retry a refusal.
  expect(requestsTo(s, '/api/feedback/create')).toHaveLength(before + 1);
});

it('counts the length in UTF-16 code units, as the form does; a transport failure carries no message', async () => {
  // This emoji takes two UTF-16 code units, so 250 of them make exactly 500 and are accepted; the
  // extra 'a' below makes 501 and is refused. Counting visible characters would give 250 and 251.
  const emoji = '😀'.repeat(250);
  expect(emoji.length).toBe(500);
  let states = await statesAfter(new FeedbackBloc(), new SubmitFeedbackEvent('fc-bug', emoji, []));
  expect(kinds(states)).toEqual(['FeedbackLoading', 'SubmitFeedbackSuccess']);
  states = await statesAfter(new FeedbackBloc(), new SubmitFeedbackEvent('fc-bug', emoji + 'a', []));
  expect(kinds(states)).toEqual(['FeedbackLoading', 'SubmitFeedbackError']);

  overrideSettings({ serviceUrl: 'http://127.0.0.1:9' });
  try {
    states = await statesAfter(new FeedbackBloc(), new SubmitFeedbackEvent('fc-bug', 'x', []));
    // A connection failure is not a refusal by the service, so the error state has no reason to
    // show.
    expect(states[1]).toEqual(new SubmitFeedbackError(undefined));
  } finally {
    overrideSettings({ serviceUrl: s.url });
  }
});
