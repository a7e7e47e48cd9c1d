/*
 * Checks the rows for courses, timetables and teachers by rendering them and reading the DOM.
 * Preferences and the web host are set up before each test and the overrides undone after it. The
 * tap tests call `recordNavigation` before clicking, then use the last segment of the recorded
 * address to look up the pushed element and compare its props with the model the row was given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { Course } from '../../../sdk/model/course';
import { Tag } from '../../../sdk/model/tag';
import { Teacher, type TeacherFields } from '../../../sdk/model/teacher';
import { Timetable } from '../../../sdk/model/timetable';
import { overrideSettings } from '../../../settings';
import { recordPage, setNavDriver } from '../../routers/navigator_utils';
import { recordNavigation } from '../../school/page/school_page_testing';
import { TeacherListItem } from '../../teacher/widget/teacher_list_item';
import { citizenshipText, teacherFacts } from '../../teacher/widget/teacher_list_item_utils';
import { CourseListItem } from './course_list_item';
import { TimetableListItem } from './timetable_list_item';

// The course, timetable and teacher rows: the picture address rule, the score line, the teacher's
// three facts and tags, and what a tap opens.

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  // The default cover's address is built on this host, so the expected values below depend on it.
  overrideSettings({ webHost: 'https://web.test' });
});
// Settings and the navigation driver outlive a single test, so without this step one test's values
// would reach the next.
afterEach(() => {
  overrideSettings();
  setNavDriver(null);
});

/**
 * Gives undefined when the row has no image, so a missing picture fails the comparison instead of
 * throwing.
 */
const picture = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src');

describe('picture address of course and teacher rows', () => {
  it.each([
    ['missing: the default cover', undefined, 'https://web.test/img/xiaochengxu.jpg'],
    ['empty: the default cover', '', 'https://web.test/img/xiaochengxu.jpg'],
    ['scheme-relative: https in front', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http: unchanged', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https: unchanged', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s', (_n, address, shown) => {
    // Both rows get the same address, so each case holds the course cover and the teacher avatar
    // to one rule.
    render(
      <>
        <CourseListItem course={new Course({ cid: 'c1', cover: address })} />
        <TeacherListItem teacher={new Teacher({ tid: 't1', avatar: address })} />
      </>,
    );
    expect(picture(screen.getByTestId('course-list-item'))).toBe(shown);
    expect(picture(screen.getByTestId('teacher-list-item'))).toBe(shown);
  });
});

describe('CourseListItem', () => {
  // A null text means that the score element must be absent, not merely empty.
  it.each([
    [0, null],
    [undefined, null],
    [3, '3.0'],
    [4.5, '4.5'],
  ])('a score of %j shows %j', (totalScore, text) => {
    render(<CourseListItem course={new Course({ cid: 'c1', name: '钢琴', totalScore })} />);
    const score = screen.queryByTestId('course-score');
    if (text === null) expect(score).toBeNull();
    else expect(score).toHaveTextContent(text);
  });

  it('shows name, description and one label per tag', () => {
    render(
      <CourseListItem
        course={
          new Course({
            cid: 'c1',
            name: '钢琴',
            description: '零基础',
            tags: [new Tag({ name: '小班' }), new Tag({})],
          })
        }
      />,
    );
    // The row's text runs together without spaces because the name, description and tag sit in
    // adjoining elements. The nameless tag adds no text but still counts as a label, hence 2.
    const row = screen.getByTestId('course-list-item');
    expect(row).toHaveTextContent('钢琴零基础小班');
    expect(row.querySelectorAll('.w-tag')).toHaveLength(2);
  });

  it('a tap opens the tabbed page of the very course the row holds', async () => {
    const nav = recordNavigation();
    const course = new Course({ cid: 'c1', name: '钢琴' });
    render(<CourseListItem course={course} />);
    fireEvent.click(screen.getByTestId('course-list-item'));
    // The push comes only after the page's module has been imported, so the record is still empty
    // right after the click. The first import can be slow, which is why the wait is long.
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 5000 });
    const page = recordPage(nav[0].split('/').pop() ?? '') as ReactElement<{ course: Course }>;
    // `toBe` compares identity: a copy of the course with equal fields would fail.
    expect(page.props.course).toBe(course);
  });
});

describe('TimetableListItem', () => {
  it('shows name and note, an entry without a note an empty second line, and a tap opens nothing', async () => {
    const nav = recordNavigation();
    render(<TimetableListItem timetable={new Timetable({ name: '周六 09:00' })} />);
    const row = screen.getByTestId('timetable-list-item');
    expect(row.querySelector('.cr-tt-name')).toHaveTextContent('周六 09:00');
    expect(row.querySelector('.cr-tt-note')?.textContent).toBe('');
    fireEvent.click(row);
    // Pages open asynchronously, so an immediate check could pass before a wrong push had
    // happened; the short pause gives it time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav).toEqual([]);
  });
});

describe('TeacherListItem', () => {
  // The label "国籍：" is put in front of a plain value such as "中国", but a value that already begins
  // with "国籍" stays as it is, even without the colon. Missing and empty fields both leave the bare
  // label. The cast gives the rows, which set different fields, one common type.
  it.each([
    [
      { citizenship: '中国', major: '钢琴', yearsStr: '12年教龄' },
      ['国籍：中国', '科目：钢琴', '教龄：12年教龄'],
    ],
    [{ citizenship: '国籍：美国', major: '', yearsStr: '' }, ['国籍：美国', '科目：', '教龄：']],
    [{ citizenship: '国籍美国' }, ['国籍美国', '科目：', '教龄：']],
    [{ citizenship: '' }, ['国籍：', '科目：', '教龄：']],
    [{}, ['国籍：', '科目：', '教龄：']],
  ] as [TeacherFields, string[]][])('the facts of %j', (fields, facts) => {
    expect(teacherFacts(new Teacher(fields))).toEqual(facts);
    // The first fact must equal what `citizenshipText` returns for the same input, so the two
    // cannot drift apart.
    expect(citizenshipText(fields.citizenship)).toBe(facts[0]);
  });

  // Null stands for no tag area at all and 0 for an area without labels. Teacher rows tell a
  // missing list from an empty one, while course rows drop the tag block in both cases.
  it.each([
    ['no tag list: no tag area', undefined, null],
    ['an empty list: an empty area', [], 0],
    ['a tag without a name: an empty label', [new Tag({ name: '外教' }), new Tag({})], 2],
  ])('%s', (_n, tags, labels) => {
    render(<TeacherListItem teacher={new Teacher({ tid: 't1', nickname: '林老师', tags })} />);
    const area = within(screen.getByTestId('teacher-list-item')).queryByTestId('teacher-tags');
    if (labels === null) expect(area).toBeNull();
    else expect(area?.querySelectorAll('.w-tag')).toHaveLength(labels);
  });

  it('a tap opens the page of the very teacher the row holds, signed out too', async () => {
    const nav = recordNavigation();
    const teacher = new Teacher({ tid: 't1', nickname: '林老师' });
    render(<TeacherListItem teacher={teacher} />);
    fireEvent.click(screen.getByTestId('teacher-list-item'));
    // As with the course row, the page is pushed some time after the click, so the test waits for
    // exactly one navigation before reading it.
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 5000 });
    const page = recordPage(nav[0].split('/').pop() ?? '') as ReactElement<{ teacher: Teacher }>;
    expect(page.props.teacher).toBe(teacher);
  });
});
