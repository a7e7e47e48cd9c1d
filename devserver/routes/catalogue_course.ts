/*
 * Answers the course, teacher, favourite and booking requests. Handlers look objects up in the
 * catalogue, read or change per-user records through the state helpers, and shape replies with the
 * wire helpers. Unknown objects and bad booking input mostly come back through refuse, so HTTP
 * stays 200 and the refusal sits in "status_code". A missing required query value or sign-in
 * instead throws a ReplyError, which Router.handle turns into a 400 or 401 reply.
 */
import { courseById, coursesOfCategory, schoolById, teacherById } from '../catalogue/data';
import { bodyBool, bodyText, MOBILE, paging } from '../catalogue/http';
import {
  appointments,
  favorites,
  newestFirst,
  newId,
  nowText,
  recordView,
  setFavorite,
} from '../catalogue/state';
import { courseRest, okc, schoolRest, teacherRest } from '../catalogue/wire';
import type { StandInContext } from '../core/context';
import { page, refuse } from '../core/envelope';
import type { Router } from '../core/router';
import { checkSmsCode } from '../kefu/accounts';

// The course and teacher areas: details, visits, favourites, bookings and the courses of a category.

export default function register(r: Router, app: StandInContext): void {
  r.get('/api/v1/course/detail', (ctx) => {
    const x = courseById(ctx.query.str('cid', true));
    if (!x) return refuse(404, '课程不存在');
    return okc(ctx, courseRest(x));
  });

  r.get('/api/v1/course/view', (ctx) => {
    const cid = ctx.query.str('cid', true);
    const uid = ctx.uid();
    // Anonymous views and unknown ids still get a success reply; they just leave no record.
    if (uid && courseById(cid)) recordView(app, uid, 'course', cid);
    return okc(ctx, null);
  });

  r.get('/visitors/api/v1/course/view', (ctx) => {
    // Called only for its check: without "cid" it throws the 400, and the value itself is not
    // used.
    ctx.query.str('cid', true);
    return okc(ctx, null);
  });

  r.post('/api/v1/favorite/toggle', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const type = bodyText(body, 'type', true);
    const uuid = bodyText(body, 'uuid', true);
    const favorite = bodyBool(body, 'favorite');
    // A type other than course or school counts as unknown, so it is refused before setFavorite
    // runs.
    const known = type === 'course' ? !!courseById(uuid) : type === 'school' ? !!schoolById(uuid) : false;
    if (!known) return refuse(404, '收藏的对象不存在');
    return okc(ctx, setFavorite(app, uid, type, uuid, favorite), favorite ? '收藏成功' : '已取消收藏');
  });

  r.get('/api/v1/favorite/my', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    const type = ctx.query.str('type') || 'course';
    const entries = newestFirst(favorites(app).filter((f) => f.uid === uid && f.type === type));
    // Entries whose course or school is not in the catalogue are dropped before paging, so the
    // totals count only what can be shown.
    const list = entries.flatMap((f): Record<string, unknown>[] => {
      if (f.type === 'course') {
        const x = courseById(f.uuid);
        return x ? [{ fid: f.fid, type: 'course', createdAt: f.createdAt, course: courseRest(x) }] : [];
      }
      const s = schoolById(f.uuid);
      return s ? [{ fid: f.fid, type: 'school', createdAt: f.createdAt, school: schoolRest(s) }] : [];
    });
    return okc(ctx, page(list, p, size));
  });

  // A booking is proven with the SMS code sent to the number it gives.
  r.post('/api/v1/appointment/add', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const uuid = bodyText(body, 'uuid', true);
    const type = bodyText(body, 'type', true);
    const name = bodyText(body, 'name').trim();
    const mobile = bodyText(body, 'mobile').trim();
    const code = bodyText(body, 'code');
    if (!courseById(uuid) && !schoolById(uuid) && !teacherById(uuid)) return refuse(404, '预约的对象不存在');
    if (name === '') return refuse(400, '请填写姓名');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    // Checked last because a good code is used up here: a missing name or a bad number returns
    // earlier and leaves the code valid for another try.
    if (!checkSmsCode(app, mobile, code, true)) return refuse(400, '验证码错误');
    const a = appointments(app).insert({
      aid: newId(),
      uid,
      uuid,
      type,
      name,
      mobile,
      createdAt: nowText(),
      status: 'pending',
    });
    return okc(ctx, { aid: a.aid }, '预约成功');
  });

  // The user's bookings of courses (whatever form of booking named the course).
  r.get('/api/v1/appointment/my', (ctx) => {
    const uid = ctx.requireUid();
    const { page: p, size } = paging(ctx);
    const type = ctx.query.str('type') || 'course';
    const entries = newestFirst(appointments(app).filter((a) => a.uid === uid));
    const list = entries.flatMap((a): Record<string, unknown>[] => {
      const x = courseById(a.uuid);
      // For type course, bookings whose uuid names no course drop out; any other type keeps every
      // booking. A course booking also carries the school that gives the course.
      if (type === 'course' && !x) return [];
      const s = x ? schoolById(x.schoolId) : schoolById(a.uuid);
      const out: Record<string, unknown> = {
        aid: a.aid,
        name: a.name,
        mobile: a.mobile,
        createdAt: a.createdAt,
        status: a.status,
      };
      if (x) out.course = courseRest(x);
      if (s) out.school = schoolRest(s);
      return [out];
    });
    return okc(ctx, page(list, p, size));
  });

  r.get('/visitors/api/v1/category/courses2', (ctx) => {
    const { page: p, size } = paging(ctx);
    const cid = ctx.query.str('cid', true);
    const city = ctx.query.str('city');
    const list = coursesOfCategory(cid).filter(
      (x) => city === '' || schoolById(x.schoolId)?.city.name === city,
    );
    // Paging comes first so that courseRest runs only for the courses on the page. With 45 matches
    // and size 20, page 2 starts at index 40, holds the remaining 5 and is marked last.
    const one = page(list, p, size);
    return okc(ctx, { ...one, content: (one.content as typeof list).map((x) => courseRest(x)) });
  });

  r.get('/api/v1/teacher/detail', (ctx) => {
    const t = teacherById(ctx.query.str('sid', true));
    if (!t) return refuse(404, '老师不存在');
    return okc(ctx, teacherRest(t, true));
  });
}
