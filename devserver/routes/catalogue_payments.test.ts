// @vitest-environment node
import { newId } from '../catalogue/state';
import { createAccount } from '../kefu/accounts';
import { type StandIn, startStandIn } from '../server';

// Orders and payments on the stand-in: the WeChat pre-order must match the user's newest waiting
// order, its answer can be set by the test control, and the payment notice marks an order paid.

let s: StandIn;
// Port 0 lets the system pick a free port. Both tests share this one instance, so what one stores
// is still there for the next.
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await s.close();
});

type Reply = { status_code: number; message: string; data: Record<string, unknown> | null };

/**
 * Parses the JSON envelope whatever the HTTP status, so the assertions read `status_code` from the
 * body. Without a token no authorization header goes out, which makes the caller a visitor.
 */
async function call(method: string, path: string, token?: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * A new account on each call, made directly in the app's state, so no other user's orders can
 * affect which one is the newest.
 */
function user() {
  const uid = createAccount(s.app, {}).uid;
  return { uid, token: s.app.issueToken(uid) };
}

const wechat = (token: string, subject: string, fee: string) =>
  call(
    'GET',
    `/api/recharge/create/wechat/orvemna?subject=${encodeURIComponent(subject)}&totalFee=${fee}`,
    token,
  );

describe('payments', () => {
  it('prepares WeChat Pay only for the newest waiting order, answers as told, and plays the notice', async () => {
    const { uid, token } = user();
    // The parameters are well formed, so this gets past the format check (400) and fails on the
    // missing waiting order.
    expect((await wechat(token, '乐理体验课', '99.5')).status_code).toBe(404);
    // The creation order matters: the pre-order takes the last waiting order stored. Each fee must
    // equal its course's price or the order itself is refused.
    const older = await call('POST', '/api/order/create', token, { cid: 'S2020000001', totalFee: '199.0' });
    const newer = await call('POST', '/api/order/create', token, { cid: 'S2020000003', totalFee: '99.5' });
    expect(newer.data?.rid).toEqual(expect.any(String));
    expect(newer.data?.rid).not.toBe(older.data?.rid);

    // '99.50' passes because it is compared as a number, while '199.0' is 99.5 off. The older
    // course fails even with its own fee, and '-1' fails the digit pattern. A 200 leaves the order
    // waiting, so the calls can repeat.
    for (const [subject, fee, code] of [
      ['乐理体验课', '99.5', 200],
      ['乐理体验课', '99.50', 200],
      ['乐理体验课', '199.0', 400],
      ['少儿钢琴启蒙班', '199.0', 400],
      ['乐理体验课', '-1', 400],
    ] as const) {
      expect((await wechat(token, subject, fee)).status_code, `${subject} ${fee}`).toBe(code);
    }
    expect((await wechat(token, '乐理体验课', '99.5')).data).toMatchObject({ returnCode: 'SUCCESS' });

    // The next matching pre-order of this user consumes the answer, so it has to be set again
    // before each call that expects it.
    await call('POST', '/__standin/pay/wechat/answer', undefined, {
      uid,
      returnCode: 'FAIL',
      returnMsg: '余额不足',
    });
    expect((await wechat(token, '乐理体验课', '99.5')).data).toMatchObject({
      returnCode: 'FAIL',
      returnMsg: '余额不足',
    });
    // The set answer replaces the default SUCCESS pair as a whole, so a code left out here stays
    // out of the reply.
    await call('POST', '/__standin/pay/wechat/answer', undefined, { uid, returnMsg: '签名错误' });
    const missing = (await wechat(token, '乐理体验课', '99.5')).data!;
    expect(missing.returnCode).toBeUndefined();
    expect(missing.returnMsg).toBe('签名错误');

    // The notice marks the order paid; the WeChat pre-order then matches the older waiting one.
    expect(
      (await call('POST', '/__standin/pay/notice', undefined, { rid: newer.data?.rid })).data,
    ).toMatchObject({
      status: 'success',
    });
    expect((await call('POST', '/__standin/pay/notice', undefined, { rid: 'none' })).status_code).toBe(404);
    const list = (await call('GET', '/api/order/my?page=0&size=20', token)).data!.content as {
      recharge: { rid: string; status: string };
    }[];
    expect(list.find((o) => o.recharge.rid === newer.data?.rid)?.recharge.status).toBe('success');
    // With the newer order paid, the request that got 400 in the loop now matches.
    expect((await wechat(token, '少儿钢琴启蒙班', '199.0')).status_code).toBe(200);
  });

  it('gives ids that differ however many are made in one second', () => {
    const ids = Array.from({ length: 500 }, () => newId());
    expect(new Set(ids).size).toBe(500);
    expect(ids.every((id) => /^\d{15}$/.test(id))).toBe(true);
  });
});
