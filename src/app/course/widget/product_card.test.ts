/*
 * Pins the text and links that leave the course and teacher pages, using fake ports, a stored uid
 * and a fixed web root set up before each test. Card tests compare raw strings where the exact
 * form counts, and parsed objects where only the values do. Chat tests record the page pushes and
 * toasts that chatWithCard causes, while share tests read back what reached the fake WeChat port.
 */
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { prefs } from '../../../kefu/util/preferences';
import { installFakePorts, type TestPorts } from '../../../plugins/test_hooks';
import { WeChatScene } from '../../../plugins/wechat/wechat';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { Course } from '../../../sdk/model/course';
import { Teacher } from '../../../sdk/model/teacher';
import { overrideSettings } from '../../../settings';
import { pushedChatProps, recordNavigation } from '../../school/page/school_page_testing';
import { Toast } from '../../util/toast';
import {
  chatWithCard,
  courseCard,
  courseShareLink,
  shareCourse,
  shareTeacher,
  teacherCard,
  teacherShareLink,
} from './product_card';

// The product card's exact text (member order, price forms, nulls), the share links and messages,
// and the customer-service steps: the sign-in gate before the item's switch.

let ports: TestPorts;
quietDebugLog();

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  ports = installFakePorts();
  // The trailing slash is deliberate input: pageLink strips it before adding "/h5", so links match
  // ROOT with a single slash there.
  overrideSettings({ webPageRoot: 'https://h5.test/' });
  // Read from the preferences each time a card or share is made, so a test can change it after
  // setup and the next link follows.
  prefs.setString('parvex_uid', 'u7');
});
afterEach(() => {
  overrideSettings();
  vi.restoreAllMocks();
});

/**
 * Written out by hand so that the expected links don't depend on pageLink. The path and query both
 * sit after the "#".
 */
const ROOT = 'https://h5.test/h5/#/pages';
/**
 * The quotes in the name force JSON escaping, the whole price shows the added ".0", and the cover
 * without a scheme tells the card, which keeps it, from the share, which completes it.
 */
const piano = new Course({
  cid: 'c1',
  name: '钢琴"启蒙"',
  price: 199,
  cover: '//cdn.test/c1.png',
  showKeFu: true,
  kefuWid: 'w9',
});

describe('product card', () => {
  it.each([
    ['tabbed page: the price as text', piano, 'text', '"price":"199.0"'],
    ['preview and single-list page: a bare number', piano, 'number', '"price":199.0'],
    ['a fraction as it is', new Course({ ...piano, price: 99.5 }), 'number', '"price":99.5'],
    ['a fraction as text', new Course({ ...piano, price: 0.5 }), 'text', '"price":"0.5"'],
    ['no price: null in either form', new Course({ ...piano, price: undefined }), 'text', '"price":null'],
  ] as const)('%s', (_n, course, form, price) => {
    // Compared as text because parsing would read 199.0 and 199 as the same number and hide the
    // form of the price.
    expect(courseCard(course, form)).toBe(
      `{"type":"commodity","title":"钢琴\\"启蒙\\"","content":"钢琴\\"启蒙\\"",${price},` +
        `"url":"${ROOT}/course/course?uid=u7&cid=c1","imageUrl":"//cdn.test/c1.png",` +
        `"id":"c1","categoryCode":"c1","client":"zelvan_web"}`,
    );
  });

  it('writes missing values as null and never completes the picture address', () => {
    // With no uid and no cid the link keeps both parameters, empty, while the id members become
    // null: the link falls back to '' but the token does not.
    prefs.setString('parvex_uid', '');
    expect(JSON.parse(courseCard(new Course(), 'number'))).toEqual({
      type: 'commodity',
      title: null,
      content: null,
      price: null,
      url: `${ROOT}/course/course?uid=&cid=`,
      imageUrl: null,
      id: null,
      categoryCode: null,
      client: 'zelvan_web',
    });
  });

  it('gives a teacher an empty price and the teacher link, with the nine members in order', () => {
    // The space in the id is encoded only in the link, as t%201; the id members carry it raw. An
    // empty avatar stays "", since only a missing value becomes null.
    const card = teacherCard(new Teacher({ tid: 't 1', nickname: '林老师', avatar: '' }));
    expect(card).toBe(
      `{"type":"commodity","title":"林老师","content":"林老师","price":"",` +
        `"url":"${ROOT}/teacher/teacher?uid=u7&tid=t%201","imageUrl":"",` +
        `"id":"t 1","categoryCode":"t 1","client":"zelvan_web"}`,
    );
    // Parsing keeps the order of these string keys, so the list shows the order in the text.
    expect(Object.keys(JSON.parse(card) as object)).toEqual([
      'type',
      'title',
      'content',
      'price',
      'url',
      'imageUrl',
      'id',
      'categoryCode',
      'client',
    ]);
  });

  it('percent-encodes the ids of a link so none can add a member or move it', () => {
    // Left raw, the "&uid=evil" in the cid would read as a second uid and the "#" as a new
    // fragment; encoded, they stay inside one value.
    expect(courseShareLink('a&uid=evil#x', '1 2/?')).toBe(
      `${ROOT}/course/course?uid=1%202%2F%3F&cid=a%26uid%3Devil%23x`,
    );
    expect(teacherShareLink('t1', '')).toBe(`${ROOT}/teacher/teacher?uid=&tid=t1`);
  });
});

describe('customer service with a card', () => {
  const build = (c: Course) => ({ title: c.name ?? '', card: courseCard(c, 'text') });

  // The second row fixes the order of the checks: signed out with the switch off gives the sign-in
  // page and no toast.
  it.each([
    ['signed out: the sign-in page, whatever the switch', false, true, ['/login/smsLogin'], null],
    ['signed out, switch off: still the sign-in page', false, false, ['/login/smsLogin'], null],
    ['signed in, switch off: the toast', true, false, [], '学校暂未开通客服功能'],
  ])('%s', async (_n, signedIn, showKeFu, pushed, toast) => {
    prefs.setBool('parvex_isAuthenticated', signedIn);
    const nav = recordNavigation();
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const make = vi.fn(build);
    const open = vi.fn();
    // The item is passed as a function because chatWithCard reads it only once the account gate
    // lets it through, so the switch is judged on the record of that moment.
    chatWithCard(() => new Course({ ...piano, showKeFu }), make, open);
    await vi.waitFor(() => expect(nav).toEqual(pushed));
    expect(make).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    if (toast) expect(show).toHaveBeenCalledWith(toast);
    else expect(show).not.toHaveBeenCalled();
  });

  it('signed in with the switch on: the chat with the workgroup, title, card and callback', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    const nav = recordNavigation();
    const tapped = () => undefined;
    chatWithCard(
      () => piano,
      build,
      (wid, title, card) => ParvexKefu.startWorkGroupChatShopCallback(wid, title, card, tapped),
    );
    // Polls for up to 15 seconds, in place of the default of one second, until the chat page is
    // pushed.
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 15000 });
    expect(pushedChatProps(nav[0])).toMatchObject({
      wid: 'w9',
      aid: 'w9',
      type: 'workGroup',
      title: '钢琴"启蒙"',
      custom: courseCard(piano, 'text'),
      postscript: '',
      customCallback: tapped,
    });
  });
});

describe('share messages', () => {
  // shareCourse and shareTeacher return before their share settles. A zero timer runs after the
  // promise callbacks already queued, so the port is read afterwards.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('shares a course to the chosen scene; cancel and dismissal share nothing', async () => {
    shareCourse(new Course({ ...piano, description: '零基础' }), 'wechat-friend');
    // Without a description the link takes its place, and without a cover the default picture
    // does.
    shareCourse(new Course({ cid: 'c2', name: '无简介无封面' }), 'wechat-timeline');
    shareCourse(piano, 'cancel');
    shareCourse(piano, undefined);
    await flush();
    // Comparing the whole list also proves that the last two calls shared nothing, as their
    // choices give no scene.
    expect(ports.shares()).toEqual([
      {
        scene: WeChatScene.Session,
        webpageUrl: `${ROOT}/course/course?uid=u7&cid=c1`,
        title: '钢琴"启蒙"',
        description: '零基础',
        thumbnailUrl: 'http://cdn.test/c1.png',
      },
      {
        scene: WeChatScene.Timeline,
        webpageUrl: `${ROOT}/course/course?uid=u7&cid=c2`,
        title: '无简介无封面',
        description: `${ROOT}/course/course?uid=u7&cid=c2`,
        thumbnailUrl: expect.stringMatching(/\/img\/xiaochengxu\.jpg$/) as unknown as string,
      },
    ]);
  });

  it('shares a teacher with the nickname as title and the link as description', async () => {
    // The description is set to show that it is not used: the shared text is the link.
    shareTeacher(
      new Teacher({
        tid: 't1',
        nickname: '林老师',
        avatar: 'https://cdn.test/t1.png',
        description: '<p>x</p>',
      }),
      'wechat-friend',
    );
    await flush();
    expect(ports.shares()).toEqual([
      {
        scene: WeChatScene.Session,
        webpageUrl: `${ROOT}/teacher/teacher?uid=u7&tid=t1`,
        title: '林老师',
        description: `${ROOT}/teacher/teacher?uid=u7&tid=t1`,
        thumbnailUrl: 'https://cdn.test/t1.png',
      },
    ]);
  });
});
