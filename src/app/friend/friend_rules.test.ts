/*
 * Pins the pure rules of the social screens with fixed inputs: list order and tags, whole code
 * points, masked numbers, scan targets and repeated sightings. None of these tests needs a screen
 * or a clock, since ScanReports takes the time as an argument.
 */
import { ContactInfo } from '../../kefu/model/contact_info';
import {
  classifyScanText,
  firstCharacter,
  indexContacts,
  maskMobile,
  SAME_CODE_GAP_MS,
  ScanReports,
} from './friend_rules';

describe('the friend lists index', () => {
  it('tags by the first pinyin letter, "#" for anything else, and sorts A, Z, then #', () => {
    const names = ['张三', '123', 'alice', '', '🐱小猫', undefined, '𠀋字'];
    const sorted = indexContacts(names.map((name) => new ContactInfo({ name })));
    // isShowSuspension is true on the first entry of each tag, where the tag heading is drawn. The
    // five "#" entries keep their input order, so "123" carries the heading for the rest.
    expect(sorted.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['alice', 'A', true],
      ['张三', 'Z', true],
      ['123', '#', true],
      ['', '#', false],
      ['🐱小猫', '#', false],
      [undefined, '#', false],
      ['𠀋字', '#', false],
    ]);
  });

  it('gives the first character as a whole code point', () => {
    expect([
      firstCharacter('🐱小猫'),
      firstCharacter('张三'),
      firstCharacter(''),
      firstCharacter(undefined),
    ]).toEqual(['🐱', '张', '', '']);
  });
});

describe('maskMobile', () => {
  // In the last row the space counts as position 4, so the mask covers " 138" and leaves "+86" and
  // "12345678".
  it.each([
    ['13812345678', '138****5678'],
    ['138', '138'],
    ['13812', '138**'],
    ['1381234', '138****'],
    ['', ''],
    [undefined, ''],
    ['+86 13812345678', '+86****12345678'],
  ])('%s → %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('classifyScanText', () => {
  // Prefixes match by exact case, and text after a further ":" is dropped, so "C1:more:text" gives
  // "C1".
  it.each<[string, ReturnType<typeof classifyScanText>]>([
    ['zelvan:school:preview:S1', { kind: 'school', id: 'S1' }],
    ['zelvan:course:preview:C1:more:text', { kind: 'course', id: 'C1' }],
    ['zelvan:teacher:preview:T 1/../x', { kind: 'teacher', id: 'T 1/../x' }],
    ['zelvan:school:preview:', { kind: 'school', id: '' }],
    ['ZELVAN:SCHOOL:PREVIEW:S1', { kind: 'unknown', text: 'ZELVAN:SCHOOL:PREVIEW:S1' }],
    ['http://x.cn/a', { kind: 'ignore' }],
    ['https://x.cn/a', { kind: 'ignore' }],
    ['hello', { kind: 'unknown', text: 'hello' }],
  ])('%s', (text, target) => {
    expect(classifyScanText(text)).toEqual(target);
  });
});

describe('ScanReports', () => {
  it('reports a code in view once, again after another code or a gap without it', () => {
    const r = new ScanReports();
    // The third sighting comes 1499 ms after the second and is a repeat; the last comes exactly
    // 1500 ms after the one before and counts as new.
    const seen = [
      r.sighted('a', 0),
      r.sighted('a', 100),
      r.sighted('a', 100 + SAME_CODE_GAP_MS - 1),
      r.sighted('b', 2000),
      r.sighted('a', 2100),
      r.sighted('a', 2100 + SAME_CODE_GAP_MS),
    ];
    expect(seen).toEqual(['a', null, null, 'b', 'a', 'a']);
  });
});
