// @vitest-environment node
import { createAccount } from '../kefu/accounts';
import { type StandIn, startStandIn } from '../server';

// What the friend paths tell one account about another: a name and a picture, never the other
// account's user name (a visitor's doubles as its password) nor, to strangers nearby, its number.

let s: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through s.url.
  s = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await s.close();
});

/**
 * Sends one JSON request as the token's owner. The body is left out when undefined because fetch
 * refuses a GET that has one. The result is the parsed envelope, so the tests compare its
 * status_code and not the HTTP status.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(s.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status_code: number; data: unknown };
}

it('people nearby and address-book matches leave out the other account credentials', async () => {
  const mobile = '13912340001';
  const other = createAccount(s.app, {
    username: 'visitor_5a5a5a5a5a5a',
    password: 'visitor_5a5a5a5a5a5a',
    mobile,
  });
  const me = createAccount(s.app, {});
  const otherToken = s.app.issueToken(other.uid);
  const myToken = s.app.issueToken(me.uid);
  // Both accounts report the same point, which is also the point queried, so the other account
  // ranks at distance 0 and lands on the first page.
  const here = { lat: 31.2304, lng: 121.4737, client: 'zelvan_web' };
  expect((await call('POST', '/api/friend/nearby/update', otherToken, here)).status_code).toBe(200);
  expect((await call('POST', '/api/friend/nearby/update', myToken, here)).status_code).toBe(200);

  const nearby = await call(
    'GET',
    '/api/friend/nearby/query?lat=31.2304&lng=121.4737&page=0&size=20&client=zelvan_web',
    myToken,
  );
  const hits = (nearby.data as { searchHits: { content: Record<string, unknown> }[] }).searchHits;
  // The hit is picked by uid because sample people share the list; it must be defined before the
  // missing fields mean anything.
  const found = hits.find((h) => h.content.uid === other.uid)?.content;
  expect(found).toBeDefined();
  expect(found).not.toHaveProperty('username');
  expect(found).not.toHaveProperty('mobile');

  const match = await call('POST', '/api/friend/address/create', myToken, {
    nickname: '老同学',
    mobile,
    client: 'zelvan_web',
  });
  // The number may appear here, unlike nearby, because the caller supplied it.
  expect(match.data).toMatchObject({ uid: other.uid, mobile });
  expect(match.data).not.toHaveProperty('username');
  // A match is appended after the sample friends, so the query asks for 100, the largest page the
  // route gives.
  const friends = await call('GET', '/api/friend/query?page=0&size=100&client=zelvan_web', myToken);
  const listed = (friends.data as { content: Record<string, unknown>[] }).content.find(
    (f) => f.uid === other.uid,
  );
  expect(listed).toBeDefined();
  expect(listed).not.toHaveProperty('username');
});
