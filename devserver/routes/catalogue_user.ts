import { randomBytes } from 'node:crypto';
import { courseById, sampleComments, sampleMoments, schoolById } from '../catalogue/data';
import { bodyNumber, bodyText, bodyTextList, MOBILE, paging } from '../catalogue/http';
import {
  type AddressEntry,
  addresses,
  comments,
  newestFirst,
  newId,
  nowText,
  orders,
} from '../catalogue/state';
import { commentJson, courseRest, okc, schoolRest, userJson } from '../catalogue/wire';
import type { StandInContext } from '../core/context';
import { json, ok, page, refuse, unauthorized } from '../core/envelope';
import type { Router } from '../core/router';
import { accountByUid } from '../kefu/accounts';

// Reviews, moments, delivery addresses, orders, payments and the document and image uploads.

function addressJson(a: AddressEntry): Record<string, unknown> {
  return {
    aid: a.aid,
    name: a.name,
    mobile: a.mobile,
    area: a.area,
    address: a.address,
    defaulted: a.defaulted,
  };
}

/** A price as the order and payment texts write it ("1980.0", "9.9"). */
export function feeText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Whether a fee text names the same amount as the price. */
function sameAmount(text: string, price: number): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && Math.abs(Number(text) - price) < 0.005;
}

const UPLOAD_KINDS = ['idcard', 'business/license', 'edu/license', 'image'];

export default function register(r: Router, app: StandInContext): void {
  /** The answers the WeChat pre-order gives next, by user (test control). */
  const wechatAnswers = new Map<string, { returnCode?: string; returnMsg?: string }>();

  // Reviews: the sample ones of the item, after the ones written here (newest first).
  r.get('/visitors/api/v1/comment/get', (ctx) => {
    const { page: p, size } = paging(ctx);
    const type = ctx.query.str('type', true);
    const uuid = ctx.query.str('uuid', true);
    const written = newestFirst(comments(app).filter((c) => c.type === type && c.uuid === uuid)).map((c) => {
      const a = accountByUid(app, c.uid);
      return {
        cid: c.cid,
        content: c.content,
        images: c.images,
        createdAt: c.createdAt,
        user: userJson({ uid: c.uid, nickname: a?.nickname ?? '用户', avatar: a?.avatar ?? '' }),
        environmentScore: c.scores[0],
        teacherScore: c.scores[1],
        serviceScore: c.scores[2],
        resultScore: c.scores[3],
      };
    });
    return okc(ctx, page([...written, ...sampleComments(type, uuid).map(commentJson)], p, size));
  });

  r.post('/api/v1/comment/create', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const uuid = bodyText(body, 'uuid', true);
    const type = bodyText(body, 'type', true);
    // Stored as written: only a text of nothing but blanks is refused.
    const content = bodyText(body, 'content');
    const images = bodyTextList(body, 'images');
    const scores = (['environmentScore', 'teacherScore', 'serviceScore', 'resultScore'] as const).map((k) =>
      bodyNumber(body, k),
    ) as [number, number, number, number];
    const known = type === 'school' ? !!schoolById(uuid) : type === 'course' ? !!courseById(uuid) : false;
    if (!known) return refuse(404, '评价的对象不存在');
    if (content.trim() === '') return refuse(400, '请填写评价内容');
    if (scores.some((s) => s < 0 || s > 5)) return refuse(400, '评分须在0到5之间');
    comments(app).insert({ cid: newId(), uid, type, uuid, content, images, scores, createdAt: nowText() });
    return okc(ctx, null, '评价成功');
  });

  r.get('/api/moment/query', (ctx) => {
    const { page: p, size } = paging(ctx);
    const list = sampleMoments().map((m) => {
      const s = schoolById(m.schoolId)!;
      const x = m.courseId ? courseById(m.courseId) : undefined;
      return {
        mid: m.mid,
        type: m.type,
        content: m.content,
        images: [],
        createdAt: m.createdAt,
        user: userJson(m.user),
        school: schoolRest(s),
        ...(x ? { course: courseRest(x) } : {}),
      };
    });
    // A moment about a course the catalogue no longer holds: it comes without its course.
    const first = list[0];
    if (first) list.splice(1, 0, { ...first, mid: 'M999999', type: 'course', course: undefined });
    return okc(ctx, page(list, p, size));
  });

  r.get('/api/v1/address/query', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    const mine = addresses(app).filter((a) => a.uid === uid);
    return okc(ctx, page([...mine].reverse().map(addressJson), p, size));
  });

  function addressFields(body: Record<string, unknown>) {
    const name = bodyText(body, 'name').trim();
    const mobile = bodyText(body, 'mobile').trim();
    const area = bodyText(body, 'area').trim();
    const address = bodyText(body, 'address').trim();
    const defaulted = body['defaulted'] === true;
    if (name === '') return refuse(400, '请填写收货人');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    if (area === '' || address === '') return refuse(400, '请填写完整地址');
    return { name, mobile, area, address, defaulted };
  }

  r.post('/api/v1/address/create', (ctx) => {
    const uid = ctx.requireUid();
    const f = addressFields(ctx.jsonObject());
    if ('status' in f) return f;
    return okc(ctx, addressJson(addresses(app).insert({ aid: newId(), uid, ...f })), '添加成功');
  });

  r.post('/api/v1/address/update', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const aid = bodyText(body, 'aid', true);
    const f = addressFields(body);
    if ('status' in f) return f;
    const a = addresses(app).update(
      (x) => x.uid === uid && x.aid === aid,
      (x) => Object.assign(x, f),
    );
    if (!a) return refuse(404, '地址不存在');
    return okc(ctx, addressJson(a), '修改成功');
  });

  r.post('/api/v1/address/delete', (ctx) => {
    const uid = ctx.requireUid();
    const aid = bodyText(ctx.jsonObject(), 'aid', true);
    const n = addresses(app).remove((x) => x.uid === uid && x.aid === aid);
    return n > 0 ? okc(ctx, null, '删除成功') : refuse(404, '地址不存在');
  });

  // An order's amount must be the course's price.
  r.post('/api/order/create', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const x = courseById(bodyText(body, 'cid', true));
    const totalFee = bodyText(body, 'totalFee', true);
    if (!x) return refuse(404, '课程不存在');
    if (!(x.price > 0)) return refuse(400, '该课程无需购买');
    if (!sameAmount(totalFee, x.price)) return refuse(400, '订单金额与课程价格不符');
    const o = orders(app).insert({
      oid: newId(),
      uid,
      cid: x.cid,
      rid: newId(),
      totalFee: feeText(x.price),
      status: 'waiting',
      createdAt: nowText(),
    });
    return okc(ctx, { oid: o.oid, rid: o.rid, totalFee: o.totalFee }, '下单成功');
  });

  r.get('/api/order/my', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    const list = newestFirst(orders(app).filter((o) => o.uid === uid)).flatMap((o) => {
      const x = courseById(o.cid);
      if (!x) return [];
      return [
        {
          oid: o.oid,
          createdAt: o.createdAt,
          course: courseRest(x),
          recharge: { rid: o.rid, status: o.status, totalFee: o.totalFee },
        },
      ];
    });
    return okc(ctx, page(list, p, size));
  });

  // The WeChat pre-order names no payment: it must match the user's newest waiting order (its
  // course's name and price), whose payment it then prepares.
  r.get('/api/recharge/create/wechat/orvemna', (ctx) => {
    const uid = ctx.requireUid();
    const subject = ctx.query.str('subject', true);
    const totalFee = ctx.query.str('totalFee', true);
    if (subject.trim() === '' || !/^\d+(\.\d{1,2})?$/.test(totalFee)) return refuse(400, '支付参数错误');
    const o = orders(app)
      .filter((x) => x.uid === uid && x.status === 'waiting')
      .at(-1);
    if (!o) return refuse(404, '没有待支付的订单');
    const x = courseById(o.cid);
    if (!x || x.name !== subject || !sameAmount(totalFee, Number(o.totalFee))) {
      return refuse(400, '支付参数与订单不符');
    }
    const prepayId = 'wx' + newId() + randomBytes(6).toString('hex');
    orders(app).update(
      (e) => e.rid === o.rid,
      (e) => (e.prepayId = prepayId),
    );
    const answer = wechatAnswers.get(uid) ?? { returnCode: 'SUCCESS', returnMsg: 'OK' };
    wechatAnswers.delete(uid);
    return okc(ctx, {
      appId: 'wx0000000000000000',
      partnerId: '1900000109',
      nonceStr: randomBytes(16).toString('hex'),
      prepayId,
      package: 'Sign=WXPay',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
      ...answer,
      tradeType: 'APP',
      resultCode: answer.returnCode,
    });
  });

  // Test control: the next WeChat pre-order of a user is answered with this returnCode and
  // returnMsg ({uid, returnCode, returnMsg}; an empty one is left out), as the payment service
  // answers a payment it refuses.
  r.post('/__standin/pay/wechat/answer', (ctx) => {
    const body = ctx.jsonObject();
    const returnCode = bodyText(body, 'returnCode');
    const returnMsg = bodyText(body, 'returnMsg');
    wechatAnswers.set(bodyText(body, 'uid', true), {
      ...(returnCode !== '' ? { returnCode } : {}),
      ...(returnMsg !== '' ? { returnMsg } : {}),
    });
    return ok();
  });

  // Test control: the payment provider's notice that the payment `rid` went through ({rid}).
  // The app itself reports nothing after paying; only this marks an order paid.
  r.post('/__standin/pay/notice', (ctx) => {
    const rid = bodyText(ctx.jsonObject(), 'rid', true);
    const o = orders(app).update(
      (e) => e.rid === rid,
      (e) => (e.status = 'success'),
    );
    return o ? ok({ oid: o.oid, rid: o.rid, status: o.status }) : refuse(404, '支付单不存在');
  });

  // The Alipay order text is plain text; an unknown payment gets an error envelope as its text.
  r.get('/api/order/pre/alipay/orvemna', (ctx) => {
    const uid = ctx.requireUid();
    const subject = ctx.query.str('subject', true);
    const rid = ctx.query.str('rid', true);
    const o = orders(app).find((x) => x.uid === uid && x.rid === rid);
    if (!o) return json(200, { status_code: 404, message: '支付单不存在', data: null });
    const biz = JSON.stringify({
      out_trade_no: o.rid,
      subject,
      total_amount: o.totalFee,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const text =
      'app_id=2021000000000000&biz_content=' +
      encodeURIComponent(biz) +
      '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=' +
      encodeURIComponent(nowText()) +
      '&version=1.0&sign=' +
      randomBytes(24).toString('base64url');
    return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text };
  });

  // Document and image uploads: "file_name", "username", then the file part "file".
  for (const kind of UPLOAD_KINDS) {
    r.post('/visitor/api/upload/' + kind, async (ctx) => {
      const { fields, files } = await ctx.multipart();
      const username = fields.find(([k]) => k === 'username')?.[1] ?? '';
      const fileName = fields.find(([k]) => k === 'file_name')?.[1] ?? '';
      const file = files.find((f) => f.field === 'file');
      if (username === '') return refuse(400, '缺少上传用户');
      // The uploader named in the form must be the signed-in user (by user name or id). The chat's
      // picture uploads (the upload host's path) come without any header and are taken as sent.
      const chatUpload = kind === 'image' && !ctx.header('authorization');
      const uid = chatUpload ? undefined : ctx.uid();
      if (!chatUpload && !uid) unauthorized();
      if (uid && username !== uid && username !== accountByUid(app, uid)?.username) {
        return refuse(-1, '上传者与登录用户不符');
      }
      if (!file || file.data.length === 0) return refuse(400, '缺少上传文件');
      return okc(ctx, app.saveUpload(file.data, fileName || file.filename), '上传成功');
    });
  }
}
