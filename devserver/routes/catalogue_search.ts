import type { StandInContext } from '../core/context';
import type { Ctx, Router } from '../core/router';
import { findCourses, findSchools } from '../catalogue/data';
import { paging, position } from '../catalogue/http';
import { courseRest, hitsData, okc, schoolHit } from '../catalogue/wire';

// The search service: schools by keyword and by category, online and offline courses by keyword,
// in the stored city and nearest to the stored position first.

/** One page of the schools that match `filter` in the asked city, as search hits. */
function schoolHits(ctx: Ctx, filter: { keyword?: string; cid?: string }) {
  const { page, size } = paging(ctx);
  const found = findSchools({ ...filter, cityName: ctx.query.str('cityName'), ...position(ctx) });
  const hits = found
    .slice(page * size, page * size + size)
    .map((s) => ({ id: s.sid, content: schoolHit(s) }));
  return okc(ctx, hitsData('school', hits, found.length));
}

export default function register(r: Router, _app: StandInContext): void {
  r.get('/api/v1/school/search', (ctx) => schoolHits(ctx, { keyword: ctx.query.str('keyword') }));

  // The keyword of a category search is the category's name; the category id decides.
  r.get('/api/v1/school/category', (ctx) => schoolHits(ctx, { cid: ctx.query.str('cid') }));

  r.get('/visitor/api/elastic/course/search', (ctx) => {
    const { page, size } = paging(ctx);
    position(ctx);
    const found = findCourses({
      online: ctx.query.str('type') === 'online',
      keyword: ctx.query.str('keyword'),
      cityName: ctx.query.str('cityName'),
    });
    const hits = found
      .slice(page * size, page * size + size)
      .map((x) => ({ id: x.cid, content: courseRest(x) }));
    return okc(ctx, hitsData('course', hits, found.length));
  });
}
