import { schoolById, teacherById } from '../catalogue/data';
import { bodyBool, bodyNullableText, bodyText, MOBILE, paging } from '../catalogue/http';
import {
  type ClaimEntry,
  claims,
  follows,
  isFavorite,
  isFollowing,
  newestFirst,
  newId,
  nowText,
  recordView,
  setFollowing,
  views,
} from '../catalogue/state';
import { okc, schoolRest, teacherRest } from '../catalogue/wire';
import type { StandInContext } from '../core/context';
import { page, refuse } from '../core/envelope';
import type { Router } from '../core/router';
import { checkSmsCode } from '../kefu/accounts';

// The school area: detail, visits, follows, display settings and claims.

export function claimJson(c: ClaimEntry): Record<string, unknown> {
  // Leaves out `uid` and `createdAt`; a caller that needs the owner has to add it beside these
  // fields, as the test control for stored claims does.
  return {
    cid: c.cid,
    realname: c.realname,
    mobile: c.mobile,
    idcardFront: c.idcardFront,
    idcardBack: c.idcardBack,
    businessLicense: c.businessLicense,
    eduLicense: c.eduLicense,
    protocalUrl: c.protocalUrl,
    sid: c.sid,
    status: c.status,
  };
}

type ClaimDocuments = Pick<
  ClaimEntry,
  'idcardFront' | 'idcardBack' | 'businessLicense' | 'eduLicense' | 'protocalUrl'
>;

/** The document addresses a claim save carries; an absent one is null. */
function claimDocuments(body: Record<string, unknown>): ClaimDocuments {
  // All five keys are present even when the body has none of them. Since a save copies them over
  // the stored claim, an address missing from the request replaces the stored one with null, so
  // callers must send every address they want kept.
  return {
    idcardFront: bodyNullableText(body, 'idcardFront'),
    idcardBack: bodyNullableText(body, 'idcardBack'),
    businessLicense: bodyNullableText(body, 'businessLicense'),
    eduLicense: bodyNullableText(body, 'eduLicense'),
    protocalUrl: bodyNullableText(body, 'protocalUrl'),
  };
}

/**
 * Writes `changes` into the user's claim of the school, or starts the claim with them: a new claim
 * without a name and number, and a draft unless `changes` sets its status.
 */
function saveClaim(
  app: StandInContext,
  uid: string,
  sid: string,
  changes: ClaimDocuments & Partial<Pick<ClaimEntry, 'realname' | 'mobile' | 'status'>>,
): ClaimEntry {
  const col = claims(app);
  const existing = col.find((c) => c.uid === uid && c.sid === sid);
  if (existing) {
    // Only the keys in `changes` are written. A document save has no name, number or status key,
    // so a pending claim stays pending with its proven name and number.
    return col.update(
      (c) => c === existing,
      (c) => Object.assign(c, changes),
    )!;
  }
  // `changes` is spread after the defaults so that its values win: a first save with a correct
  // code starts as 'pending' instead of 'draft'.
  return col.insert({
    cid: newId(),
    uid,
    sid,
    realname: null,
    mobile: null,
    status: 'draft',
    ...changes,
    createdAt: nowText(),
  });
}

export default function register(r: Router, app: StandInContext): void {
  r.get('/api/v1/school/detail', (ctx) => {
    const s = schoolById(ctx.query.str('sid', true));
    if (!s) return refuse(404, '机构不存在');
    return okc(ctx, schoolRest(s, { courses: true, teachers: true }));
  });

  r.get('/api/v1/school/view', (ctx) => {
    const sid = ctx.query.str('sid', true);
    const uid = ctx.uid();
    // A visitor or an unknown school gets the same empty success; just nothing is recorded.
    if (uid && schoolById(sid)) recordView(app, uid, 'school', sid);
    return okc(ctx, null);
  });

  r.get('/api/v1/school/myview', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    // Views whose school is not in the catalogue drop out before paging, so they leave no gaps in
    // a page.
    const list = newestFirst(views(app).filter((v) => v.uid === uid && v.type === 'school')).flatMap((v) => {
      const s = schoolById(v.uuid);
      return s ? [{ vid: v.vid, type: 'school', createdAt: v.createdAt, school: schoolRest(s) }] : [];
    });
    return okc(ctx, page(list, p, size));
  });

  r.get('/api/v1/school/settings', (ctx) => {
    const s = schoolById(ctx.query.str('sid', true));
    if (!s) return refuse(404, '机构不存在');
    return okc(ctx, { showKeFu: s.showKeFu, showMobile: s.showMobile, showAppoint: s.appoint });
  });

  // Whether the signed-in user follows (or has as favourite) an item; false for a visitor.
  const itemStatus = (path: string, holds: typeof isFollowing) =>
    r.get(path, (ctx) => {
      const type = ctx.query.str('type', true);
      const uuid = ctx.query.str('uuid', true);
      // `ctx.uid()` rather than `requireUid()`: a visitor gets false here, not a 401.
      const uid = ctx.uid();
      return okc(ctx, uid ? holds(app, uid, type, uuid) : false);
    });

  itemStatus('/api/v1/follow/status', isFollowing);

  r.post('/api/v1/follow/toggle', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const type = bodyText(body, 'type', true);
    const uuid = bodyText(body, 'uuid', true);
    const follow = bodyBool(body, 'follow');
    // Types other than school and teacher count as unknown, so they are never stored through this
    // route. The check applies to unfollowing too.
    const known = type === 'school' ? !!schoolById(uuid) : type === 'teacher' ? !!teacherById(uuid) : false;
    if (!known) return refuse(404, '关注的对象不存在');
    return okc(ctx, setFollowing(app, uid, type, uuid, follow), follow ? '关注成功' : '已取消关注');
  });

  r.get('/api/v1/follow/query', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    const type = ctx.query.str('type') || 'school';
    const entries = newestFirst(follows(app).filter((f) => f.uid === uid && f.type === type));
    const list = entries.flatMap((f): Record<string, unknown>[] => {
      if (f.type === 'school') {
        const s = schoolById(f.uuid);
        return s ? [{ fid: f.fid, type: 'school', createdAt: f.createdAt, school: schoolRest(s) }] : [];
      }
      // Reached for every type but school, which relies on the toggle route accepting only schools
      // and teachers.
      const t = teacherById(f.uuid);
      return t ? [{ fid: f.fid, type: 'teacher', createdAt: f.createdAt, teacher: teacherRest(t) }] : [];
    });
    return okc(ctx, page(list, p, size));
  });

  itemStatus('/api/v1/favorite/status', isFavorite);

  // A claim is proven with the SMS code sent to the claimant's number. A save without "code" is
  // the document pages' save after an upload: it stores the document addresses only and keeps the
  // name and number last proven (a new claim saved so is a draft until the form submits it).
  r.post('/api/v1/claim/create', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const sid = bodyText(body, 'sid', true);
    const realname = bodyNullableText(body, 'realname');
    const mobile = bodyNullableText(body, 'mobile');
    // An empty string counts as a given code: `code: ''` goes down the checked path and is not
    // treated as a document save.
    const proven = body['code'] !== undefined && body['code'] !== null;
    const code = bodyText(body, 'code');
    if (!schoolById(sid)) return refuse(404, '机构不存在');
    if (!proven) return okc(ctx, claimJson(saveClaim(app, uid, sid, claimDocuments(body))), '保存成功');
    if (!realname || realname.trim() === '') return refuse(400, '请填写真实姓名');
    if (!mobile || !MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    // Checked last, so a request with a bad name or number is refused before its code is looked
    // at.
    if (!checkSmsCode(app, mobile, code, true)) return refuse(400, '验证码错误');
    // Sets the status to 'pending' whatever it was, so submitting the form again also returns an
    // existing claim to pending.
    const stored = saveClaim(app, uid, sid, { realname, mobile, ...claimDocuments(body), status: 'pending' });
    return okc(ctx, claimJson(stored), '提交成功');
  });

  r.get('/api/v1/claim/query/school/user', (ctx) => {
    const uid = ctx.requireUid();
    const sid = ctx.query.str('sid', true);
    const c = claims(app).find((x) => x.uid === uid && x.sid === sid);
    if (!c) return refuse(404, '尚未认领该机构');
    return okc(ctx, claimJson(c));
  });
}
