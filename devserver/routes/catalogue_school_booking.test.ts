// @vitest-environment node
import { createAccount } from '../kefu/accounts';
import { type StandIn, startStandIn } from '../server';

// Bookings and claims on the stand-in: the SMS code proves the number; a claim saved without a
// code (the document pages' save) keeps its documents but never changes the proven name or number.

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await s.close();
});

const SID = '202044030000001';
/**
 * `phone` increments before it reads, so the first number is 13700000001 and no two calls share
 * one. Codes issued for one test's number therefore cannot satisfy another's.
 */
let n = 13700000000;
const phone = () => String(++n);

async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status_code: number; message: string; data: Record<string, unknown> | null };
}

function signedIn() {
  return s.app.issueToken(createAccount(s.app, {}).uid);
}

/**
 * The first request issues a code, the second reads it back through the test control. If none was
 * issued, the result is the text 'undefined', which then fails as a wrong code.
 */
async function codeFor(mobile: string): Promise<string> {
  await call('GET', `/sms/api/send/orvemna?mobile=${mobile}`);
  const r = await call('GET', `/__standin/sms/code?mobile=${mobile}`);
  return String(r.data?.code);
}

/**
 * Has no `code` key on purpose: as it stands the body is a document save, and the tests add `code`
 * beside it to submit the form. `over` comes last so that it replaces the nulls.
 */
const claim = (over: Record<string, unknown>) => ({
  cid: null,
  realname: null,
  mobile: null,
  idcardFront: null,
  idcardBack: null,
  businessLicense: null,
  eduLicense: null,
  protocalUrl: null,
  sid: SID,
  client: 'zelvan_web',
  ...over,
});

describe('claims', () => {
  it('stores documents without a code, then the proven name and number with the right code', async () => {
    const token = signedIn();
    const mobile = phone();
    const draft = await call(
      'POST',
      '/api/v1/claim/create',
      token,
      claim({ idcardFront: 'http://x/front.jpg' }),
    );
    expect(draft.status_code).toBe(200);
    expect(draft.data).toMatchObject({
      sid: SID,
      idcardFront: 'http://x/front.jpg',
      realname: null,
      status: 'draft',
    });

    const code = await codeFor(mobile);
    // Picks a code sure to differ from the issued one: if that happens to be '000000', it sends
    // '111111'.
    const wrong = await call('POST', '/api/v1/claim/create', token, {
      ...claim({ realname: '张三', mobile, idcardFront: 'http://x/front.jpg' }),
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ status_code: 400, message: '验证码错误' });

    // Uses the same code after the refused try, so a wrong guess must not use up the issued one.
    // The equal `cid` below shows that the draft was updated, not joined by a second claim.
    const right = await call('POST', '/api/v1/claim/create', token, {
      ...claim({ realname: '张三', mobile, idcardFront: 'http://x/front.jpg' }),
      code,
    });
    expect(right.data).toMatchObject({ cid: draft.data?.cid, realname: '张三', mobile, status: 'pending' });

    // A later document save cannot rename the claimant without a code.
    const later = await call('POST', '/api/v1/claim/create', token, {
      ...claim({
        realname: '李四',
        mobile: phone(),
        idcardFront: 'http://x/front.jpg',
        idcardBack: 'http://x/back.jpg',
      }),
    });
    // The other name and number were sent but ignored, as the save had no code. The front picture
    // had to be sent again, because an absent address is stored as null.
    expect(later.data).toMatchObject({
      realname: '张三',
      mobile,
      idcardBack: 'http://x/back.jpg',
      status: 'pending',
    });

    const read = await call('GET', `/api/v1/claim/query/school/user?sid=${SID}`, token);
    expect(read.data).toMatchObject({
      realname: '张三',
      idcardFront: 'http://x/front.jpg',
      idcardBack: 'http://x/back.jpg',
    });
  });

  it('needs a signed-in user', async () => {
    // The sign-in check comes before the body is read, so the result is 401 whatever the claim
    // holds.
    const r = await call('POST', '/api/v1/claim/create', undefined, claim({}));
    expect(r.status_code).toBe(401);
  });
});

describe('bookings', () => {
  it('are stored only with the code sent to the number, and the code is used up', async () => {
    const token = signedIn();
    const mobile = phone();
    const detail = await call('GET', `/api/v1/school/detail?sid=${SID}`);
    const cid = String((detail.data?.courses as { cid: string }[])[0].cid);
    const body = { uuid: cid, type: 'school', name: '王同学', mobile, client: 'zelvan_web' };
    const code = await codeFor(mobile);
    // The empty code is tried first, and the real one must still work after it.
    expect((await call('POST', '/api/v1/appointment/add', token, { ...body, code: '' })).message).toBe(
      '验证码错误',
    );
    expect((await call('POST', '/api/v1/appointment/add', token, { ...body, code })).status_code).toBe(200);
    // The identical body fails the second time because the accepted booking used up its code.
    expect((await call('POST', '/api/v1/appointment/add', token, { ...body, code })).status_code).toBe(400);
    const mine = await call('GET', '/api/v1/appointment/my?page=0&size=20', token);
    // Exactly one entry: neither the empty code nor the reused one left a booking behind.
    expect((mine.data?.content as { name: string }[]).map((a) => a.name)).toEqual(['王同学']);
  });

  it('a number without an issued code has no test code', async () => {
    // A fresh number for which no code was requested, so the control has nothing to return.
    const r = await call('GET', `/__standin/sms/code?mobile=${phone()}`);
    expect(r.status_code).toBe(404);
  });
});
