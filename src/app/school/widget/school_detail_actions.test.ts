/*
 * Runs the school page's share and call helpers against fake plugin ports, and checks the column
 * layout of the media grid. Each test starts with reset preferences, new ports and a fixed web
 * root, so expected links can be written out in full. Sharing and calling return before their
 * plugin promise settles, so those tests flush first and then read what the ports recorded.
 */
import { prefs } from '../../../kefu/util/preferences';
import { installFakePorts, type TestPorts } from '../../../plugins/test_hooks';
import { WeChatScene } from '../../../plugins/wechat/wechat';
import { School } from '../../../sdk/model/school';
import { overrideSettings } from '../../../settings';
import { launchCall, schoolShareLink, shareSchool, shareThumbnail } from './school_detail_actions';
import { waterfallColumns } from './school_media_grid_utils';

let ports: TestPorts;

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  ports = installFakePorts();
  overrideSettings({ webPageRoot: 'https://www.example.com' });
});

afterEach(() => overrideSettings());

/**
 * A zero timeout fires after the pending microtasks, which lets the promises that shareSchool and
 * launchCall leave un-awaited run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('share', () => {
  it.each([
    ['ids as they are', 's1', 'u7', 'https://www.example.com/h5/#/pages/school/school?uid=u7&sid=s1'],
    ['no stored user', 's1', '', 'https://www.example.com/h5/#/pages/school/school?uid=&sid=s1'],
    [
      'ids that would add members or move the link',
      'a&uid=evil#x',
      '1 2/?',
      'https://www.example.com/h5/#/pages/school/school?uid=1%202%2F%3F&sid=a%26uid%3Devil%23x',
    ],
  ])('link: %s', (_n, sid, uid, link) => {
    expect(schoolShareLink(sid, uid)).toBe(link);
  });

  it.each([
    ['//cdn.example.com/logo.png', 'http://cdn.example.com/logo.png'],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['', ''],
    [undefined, ''],
  ])('thumbnail of %j is %j', (logo, thumb) => {
    expect(shareThumbnail(logo)).toBe(thumb);
  });

  it('shares to the chosen scene with the link, name, thumbnail and description', async () => {
    prefs.setString('parvex_uid', 'u7');
    const s = new School({ sid: 's1', name: '星火', logo: '//cdn/x.png', description: '专注舞蹈' });
    shareSchool(s, 'wechat-friend');
    shareSchool(new School({ sid: 's2', name: '无简介' }), 'wechat-timeline');
    // An empty description is kept, because only null or undefined falls back to the link.
    shareSchool(new School({ sid: 's3', name: '空简介', description: '' }), 'wechat-friend');
    // Cancel and undefined both map to no scene, so five calls leave three shares.
    shareSchool(s, 'cancel');
    shareSchool(s, undefined);
    await flush();
    const link = (sid: string) => `https://www.example.com/h5/#/pages/school/school?uid=u7&sid=${sid}`;
    expect(ports.shares()).toEqual([
      {
        scene: WeChatScene.Session,
        webpageUrl: link('s1'),
        title: '星火',
        thumbnailUrl: 'http://cdn/x.png',
        description: '专注舞蹈',
      },
      {
        scene: WeChatScene.Timeline,
        webpageUrl: link('s2'),
        title: '无简介',
        thumbnailUrl: '',
        description: link('s2'),
      },
      {
        scene: WeChatScene.Session,
        webpageUrl: link('s3'),
        title: '空简介',
        thumbnailUrl: '',
        description: '',
      },
    ]);
  });
});

describe('call', () => {
  // Letters and punctuation drop out but digits anywhere stay: "12;javascript:alert(1)" keeps 12
  // and the final 1, giving 121. Text without phone characters leaves a bare "tel:", which is not
  // launched.
  it.each([
    ['0755-12345678', 'tel:075512345678'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086#2', 'tel:10086%232'],
    ['12;javascript:alert(1)', 'tel:121'],
    ['', null],
    ['暂无', null],
  ])('%j launches %j', async (number, url) => {
    launchCall(number);
    await flush();
    expect(ports.launchedUrls()).toEqual(url === null ? [] : [url]);
  });
});

// Each tile goes to the shorter column, and one without a ratio counts as 1 high. With tile 0 at
// ratio 3, the right column grows 1, 2, 3 and so takes tiles 1 to 3.
describe('waterfallColumns', () => {
  it.each([
    ['nothing', 0, [], [[], []]],
    [
      'squares alternate, left first',
      5,
      [],
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    ['a tall tile keeps its column busy', 4, [[0, 3]], [[0], [1, 2, 3]]],
    [
      'ties go left',
      3,
      [
        [0, 2],
        [1, 2],
      ],
      [[0, 2], [1]],
    ],
  ])('%s', (_n, count, ratios, cols) => {
    expect(waterfallColumns(count as number, new Map(ratios as [number, number][]))).toEqual(cols);
  });
});
