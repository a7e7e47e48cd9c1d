// @vitest-environment node
import { overrideSettings } from '../../../settings';
import {
  cannedServer,
  kinds,
  requestsTo,
  signUpVisitor,
  standInForFile,
  statesAfter,
} from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import { Device } from '../../util/device';
import { storeCoordinate } from '../../util/parvex_utils';
import { FriendBloc } from './friend_bloc';
import {
  type FriendEvent,
  QueryFriendEvent,
  QueryFriendNearbyEvent,
  UpdateFriendNearbyEvent,
  UploadFriendAddressEvent,
} from './friend_event';
import { ErrorFriendState, FriendLoadSuccess, type FriendState } from './friend_state';

const s = standInForFile();
/**
 * Reassigned rather than emptied, which works because the sink below looks the variable up on each
 * line it receives.
 */
let printed: string[] = [];
beforeAll(async () => {
  setDebugSink((line) => printed.push(line));
});
afterAll(() => {
  Device.overridePlatformForTests(null);
});

/**
 * Signs up a new visitor per test, so friends or positions left by an earlier test don't count.
 * The log is cleared afterwards, which keeps the sign-up's own lines out of the assertions.
 */
async function visitor(): Promise<void> {
  await signUpVisitor();
  printed = [];
}

/**
 * Creates a new bloc for each call; events passed together share one bloc and are handled in
 * order.
 */
const run = (...events: FriendEvent[]): Promise<FriendState[]> => statesAfter(new FriendBloc(), ...events);

const lastQuery = (path: string) => requestsTo(s, path).at(-1)!.rawQuery;

it('loads the friend list page by page; a page past the end is an empty success', async () => {
  await visitor();
  const bloc = new FriendBloc();
  expect(String(bloc.state)).toBe('UnFriendState');
  // Page 0 with size 100 holds all 12 friends. Page 5 with size 20 would start at entry 100, far
  // past the end, and yields 0 entries instead of an error.
  const states = await run(new QueryFriendEvent(0, 100), new QueryFriendEvent(5, 20));
  expect(states.map(String)).toEqual([
    'FriendLoading',
    'FriendLoadSuccess { FriendList: 12 }',
    'FriendLoading',
    'FriendLoadSuccess { FriendList: 0 }',
  ]);
  const first = (states[1] as FriendLoadSuccess).friendList[0];
  expect([first.nickname, first.avatar]).toEqual(['王老师', s.url + '/kefu/avatars/1.svg']);
  expect(lastQuery('/api/friend/query')).toBe('page=5&size=20&client=zelvan_web');
  expect(printed).toContain(`get friends Url ${s.url}/api/friend/query?page=5&size=20&client=zelvan_web`);
  // Friends' numbers never reach the debug log.
  expect(printed.join('\n')).not.toContain('13912345601');
});

it('people nearby: reports the position, then lists the people around the stored one, nearest first', async () => {
  await visitor();
  // The override is what turns the client value in both requests below into zelvan_android.
  Device.overridePlatformForTests('android');
  // The nearby query takes its position from these stored values and not from the update event, so
  // both have to be written before the run. The second key must be spelled exactly as it is here.
  storeCoordinate('latitude', 22.5431);
  storeCoordinate('longtitude', 114);
  try {
    const states = await run(new UpdateFriendNearbyEvent(22.5431, 114), new QueryFriendNearbyEvent(0, 20));
    expect(kinds(states)).toEqual([
      'FriendLoading',
      'FriendUpdateSuccess',
      'FriendLoading',
      'FriendLoadSuccess',
    ]);
    const people = (states[3] as FriendLoadSuccess).friendList;
    expect(people.slice(0, 2).map((p) => p.nickname)).toEqual(['何佳怡', '郑雨涵']);
    expect(people.at(-1)!.nickname).toBe('梁晨');
    const report = requestsTo(s, '/api/friend/nearby/update').at(-1)!;
    // Comparing entries instead of the object also fixes the order of the fields. In the JSON body
    // 114 stays a whole number, unlike in the query string.
    expect(Object.entries(JSON.parse(report.body))).toEqual([
      ['lat', 22.5431],
      ['lng', 114],
      ['client', 'zelvan_android'],
    ]);
    // A whole-number degree keeps its fraction in the query.
    expect(lastQuery('/api/friend/nearby/query')).toBe(
      'lat=22.5431&lng=114.0&page=0&size=20&client=zelvan_android',
    );
  } finally {
    Device.overridePlatformForTests(null);
  }
});

it('a refused position report is an error and does not stop the nearby query after it', async () => {
  await visitor();
  // Latitude ends at 90 and longitude at 180, so 123 and 500 can't be a place and the report is
  // refused. The query after it must still run on the same bloc.
  const states = await run(new UpdateFriendNearbyEvent(123, 500), new QueryFriendNearbyEvent(0, 20));
  expect(kinds(states)).toEqual(['FriendLoading', 'ErrorFriendState', 'FriendLoading', 'FriendLoadSuccess']);
  // No stored position: the query goes out for 0.0, 0.0.
  expect(lastQuery('/api/friend/nearby/query')).toBe('lat=0.0&lng=0.0&page=0&size=20&client=zelvan_web');
});

it('uploads contacts one after another; one who uses the service joins the friend list', async () => {
  await visitor();
  // The first number is written with spaces and still has to find its account. The second contact
  // is accepted as well but adds no friend, so the list grows from 12 to 13.
  const states = await run(
    new UploadFriendAddressEvent('吴思远', '137 1234 0101'),
    new UploadFriendAddressEvent('快递小哥', '95338'),
    new QueryFriendEvent(0, 100),
  );
  expect(states.map(String)).toEqual([
    'FriendLoading',
    'FriendCreateSuccess',
    'FriendLoading',
    'FriendCreateSuccess',
    'FriendLoading',
    'FriendLoadSuccess { FriendList: 13 }',
  ]);
  expect((states[5] as FriendLoadSuccess).friendList.at(-1)!.nickname).toBe('吴思远');
  const body = requestsTo(s, '/api/friend/address/create').at(-1)!.body;
  expect(Object.keys(JSON.parse(body))).toEqual(['nickname', 'mobile', 'client']);
});

it('an upload tells a refusal (answered) from a transport failure (not answered)', async () => {
  await visitor();
  // Two different reasons for a refusal: a name of 51 characters and a mobile without digits. In
  // both cases the service replied, so answered is true.
  const states = await run(
    new UploadFriendAddressEvent('名'.repeat(51), '13700000000'),
    new UploadFriendAddressEvent('快递', 'abc'),
  );
  const outcomes = states.filter((x) => x instanceof ErrorFriendState).map((x) => x.upload);
  // The error state carries the contact it belongs to, so a listener that uploads many can tell
  // which one failed and whether the service gave an answer.
  expect(outcomes).toEqual([
    { nickname: '名'.repeat(51), mobile: '13700000000', answered: true },
    { nickname: '快递', mobile: 'abc', answered: true },
  ]);
  overrideSettings({ serviceUrl: 'http://127.0.0.1:9' });
  try {
    // Skips the loading state and takes the second one. Without a reply answered is false, which
    // separates a contact that was turned down from one that never got through.
    const [, failed] = await run(new UploadFriendAddressEvent('张三', '13812345678'));
    expect(failed).toBeInstanceOf(ErrorFriendState);
    expect((failed as ErrorFriendState).upload).toEqual({
      nickname: '张三',
      mobile: '13812345678',
      answered: false,
    });
  } finally {
    overrideSettings({ serviceUrl: s.url });
  }
});

// Each row is a reply whose data has the wrong shape: a number for a text, a missing list, or text
// for a coordinate. None may be converted quietly or shown as an empty list.
it.each([
  ['a friend whose "uid" is a number', '/api/friend/query', { content: [{ uid: 7, nickname: 'x' }] }],
  ['a friend list without "content"', '/api/friend/query', { totalElements: 0 }],
  ['a nearby reply without "searchHits"', '/api/friend/nearby/query', { content: [] }],
  [
    'a hit whose position is text',
    '/api/friend/nearby/query',
    { searchHits: [{ content: { uid: 'a', location: { lat: '1', lon: 2 } } }] },
  ],
])('%s ends in ErrorFriendState', async (_name, path, data) => {
  await visitor();
  // The envelope reports success, so the shape of the data is the only thing that can cause the
  // error state.
  const fake = await cannedServer({ [path]: JSON.stringify({ status_code: 200, message: 'ok', data }) });
  overrideSettings({ serviceUrl: fake.url });
  try {
    // The event has to match the path with the prepared reply; the other query would ask for an
    // address this server was given no body for.
    const event =
      path === '/api/friend/query' ? new QueryFriendEvent(0, 20) : new QueryFriendNearbyEvent(0, 20);
    expect(kinds(await run(event))).toEqual(['FriendLoading', 'ErrorFriendState']);
    // The cause must also reach the debug log, since ErrorFriendState alone doesn't tell a
    // malformed reply from a lost connection.
    expect(printed.some((l) => l.includes('failed'))).toBe(true);
  } finally {
    overrideSettings({ serviceUrl: s.url });
    await fake.close();
  }
});
