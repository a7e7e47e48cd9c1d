import { type CourseRec, findCourses, findSchools, type SchoolRec } from '../catalogue/data';
import { paging, position } from '../catalogue/http';
import { courseRest, hitsData, okc, schoolHit } from '../catalogue/wire';
import type { StandInContext } from '../core/context';
import type { Ctx, Router } from '../core/router';

// The search service: schools by keyword and by category, online and offline courses by keyword,
// in the stored city and nearest to the stored position first.

/** A keyword that finds 45 schools, 45 offline and 45 online courses in any city with that many. */
export const PAGING_KEYWORD = '分页样例';
export const PAGING_COUNT = 45;

/** Sample keywords that find what each of their words finds (a keyword holding "&", a phrase). */
export const KEYWORD_WORDS: Readonly<Record<string, readonly string[]>> = {
  '美术&书法': ['美术', '书法'],
  少儿英语: ['英语'],
};

/** What a keyword finds: the paging sample's first 45, the words of a sample keyword, or a text match. */
function found<T extends { sid?: string; cid?: string }>(keyword: string, find: (k: string) => T[]): T[] {
  if (keyword === PAGING_KEYWORD) return find('').slice(0, PAGING_COUNT);
  const words = KEYWORD_WORDS[keyword];
  if (!words) return find(keyword);
  const seen = new Set<string>();
  const out: T[] = [];
  for (const w of words) {
    for (const x of find(w)) {
      const id = x.sid ?? x.cid ?? '';
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(x);
    }
  }
  return out;
}

/** One page of the schools that match `filter` in the asked city, as search hits. */
function schoolHits(ctx: Ctx, filter: { keyword?: string; cid?: string }) {
  const { page, size } = paging(ctx);
  const find = (keyword: string): SchoolRec[] =>
    findSchools({ ...filter, keyword, cityName: ctx.query.str('cityName'), ...position(ctx) });
  const list = filter.cid === undefined ? found(filter.keyword ?? '', find) : find(filter.keyword ?? '');
  const hits = list.slice(page * size, page * size + size).map((s) => ({ id: s.sid, content: schoolHit(s) }));
  return okc(ctx, hitsData('school', hits, list.length));
}

export default function register(r: Router, _app: StandInContext): void {
  r.get('/api/v1/school/search', (ctx) => schoolHits(ctx, { keyword: ctx.query.str('keyword') }));

  // The keyword of a category search is the category's name; the category id decides.
  r.get('/api/v1/school/category', (ctx) => schoolHits(ctx, { cid: ctx.query.str('cid') }));

  r.get('/visitor/api/elastic/course/search', (ctx) => {
    const { page, size } = paging(ctx);
    position(ctx);
    const find = (keyword: string): CourseRec[] =>
      findCourses({
        online: ctx.query.str('type') === 'online',
        keyword,
        cityName: ctx.query.str('cityName'),
      });
    const list = found(ctx.query.str('keyword'), find);
    const hits = list
      .slice(page * size, page * size + size)
      .map((x) => ({ id: x.cid, content: courseRest(x) }));
    return okc(ctx, hitsData('course', hits, list.length));
  });
}
