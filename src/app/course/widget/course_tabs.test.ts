/*
 * Checks how a tab's course list grows page by page and which category becomes the grade after a
 * choice. Where takeCoursePage runs, its result goes back into pageToAsk, so the courses held and
 * the page asked next are judged together. The grade cases share one small tree, 初中 over 初一 over
 * two subjects.
 */
import { Categories } from '../../../sdk/model/categories';
import { Course } from '../../../sdk/model/course';
import { Select } from '../../../sdk/model/select';
import { openingGrade } from '../page/course_online_page_utils';
import { initialGrade } from '../page/online_tab_page_utils';
import type { CourseTabList } from './course_tab_view';
import { pageToAsk, takeCoursePage } from './course_tab_view_utils';
import { afterChoice } from './course_tabs_utils';

/**
 * Each call makes new objects, so a 'b' in two pages is two instances; holding it once depends on
 * RecordSet comparing by content, not identity.
 */
const courses = (...cids: string[]) => cids.map((cid) => new Course({ cid }));
const cidsOf = (l: CourseTabList) => l.courses.map((c) => c.cid);

/**
 * Has no children, so afterChoice keeps its section as the grade.
 */
const math = new Categories({ cid: 'm1', name: '数学' });
const grade1 = new Categories({
  cid: 'g1',
  name: '初一',
  children: [new Categories({ cid: 'e1', name: '英语' }), math],
});
const middle = new Categories({ cid: 'mid', name: '初中', children: [grade1] });

describe('a course tab view', () => {
  it('asks pages 0 to 3 in turn and holds each course once', () => {
    let l: CourseTabList = { courses: [], nextPage: 0 };
    const asked: number[] = [];
    // The second page repeats 'b': only 'c' is appended, and nextPage becomes max(1, 1 + 1) = 2.
    for (const page of [courses('a', 'b'), courses('b', 'c'), courses('d'), courses('e')]) {
      const p = pageToAsk(l);
      asked.push(p);
      l = takeCoursePage(l, p, page);
    }
    expect(asked).toEqual([0, 1, 2, 3]);
    expect(cidsOf(l)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // In the repeated row max(1, 0 + 1) stays 1, so paging never moves back. In the emptied row the
  // old nextPage 4 counts as 0, giving max(0, 1) = 1; keeping 4 would skip pages 1 to 3.
  it.each<[string, CourseTabList, number, Course[], string[], number]>([
    [
      'an empty page leaves the list, so the next load asks it again',
      { courses: courses('a'), nextPage: 1 },
      1,
      [],
      ['a'],
      1,
    ],
    [
      'a repeated page adds only the new courses',
      { courses: courses('a', 'b'), nextPage: 1 },
      0,
      courses('b', 'c'),
      ['a', 'b', 'c'],
      1,
    ],
    ['an emptied list starts again at page 0', { courses: [], nextPage: 4 }, 0, courses('x'), ['x'], 1],
  ])('%s', (_n, before, page, answer, held, next) => {
    const after = takeCoursePage(before, page, answer);
    expect([cidsOf(after), pageToAsk(after)]).toEqual([held, next]);
  });

  it('an emptied list asks page 0 whatever page it had reached', () => {
    expect(pageToAsk({ courses: [], nextPage: 3 })).toBe(0);
  });
});

describe('the grade of the online screens', () => {
  it('starts the online tab at 初一 with its four subjects', () => {
    const g = initialGrade();
    expect([g.cid, g.name]).toEqual(['202007211026221', '初一']);
    // Order matters as well as ids, since CourseTabs draws its tabs in the order of the children.
    expect((g.children ?? []).map((c) => [c.name, c.cid])).toEqual([
      ['英语', '202007211056251'],
      ['数学', '202007211055391'],
      ['语文', '202007211056021'],
      ['竞赛', '202007211058341'],
    ]);
  });

  it.each<[string, Select, string, string]>([
    ['a grade with subjects becomes the grade, its own id asked', new Select(middle, grade1), '初一', 'g1'],
    ['a subject keeps its section as the grade, the subject asked', new Select(grade1, math), '初一', 'm1'],
  ])('%s', (_n, choice, grade, cid) => {
    const next = afterChoice(choice);
    expect([next.parent.name, next.cid]).toEqual([grade, cid]);
  });

  it.each<[string, Categories, Categories, string]>([
    ['数学 under 初一 opens 初一', grade1, math, '初一'],
    ['初一 under 初中 (with subjects) opens 初一 itself', middle, grade1, '初一'],
  ])('the online course page: %s', (_n, section, current, grade) => {
    expect(openingGrade(section, current).name).toBe(grade);
  });
});
