/*
 * Builds indexes from city names and checks order, tags, header marks and group counts. The
 * entries pass through indexEntries first, because indexGroups counts runs of equal tags and needs
 * them already sorted.
 */
import { CityInfo } from '../../sdk/model/city_info';
import { indexEntries, indexGroups, indexTag, namePinyin } from './index_list';

const cities = (...names: string[]) => names.map((name) => new CityInfo({ name }));
const index = (list: CityInfo[]) => indexEntries(list, (c) => c.name ?? '');

describe('the alphabetical index', () => {
  // Each expected triple is name, tag and header mark. Only tags are compared, so 重庆市 (chong)
  // stays before 长沙市 (chang) as in the input. '#' ranks 26, after S at 18.
  it.each<[string, string[], [string, string, boolean][]]>([
    [
      'cities grouped by initial, in letter order, each group headed',
      ['深圳市', '广州市', '北京市'],
      [
        ['北京市', 'B', true],
        ['广州市', 'G', true],
        ['深圳市', 'S', true],
      ],
    ],
    [
      'a name beginning with a digit goes to "#", after every letter',
      ['1号城', '深圳市', '上海市'],
      [
        ['深圳市', 'S', true],
        ['上海市', 'S', false],
        ['1号城', '#', true],
      ],
    ],
    [
      'polyphonic and Latin names; an empty name is "#"',
      ['重庆市', '长沙市', 'abc', ''],
      [
        ['abc', 'A', true],
        ['重庆市', 'C', true],
        ['长沙市', 'C', false],
        ['', '#', true],
      ],
    ],
    ['nothing to index', [], []],
  ])('%s', (_name, names, expected) => {
    const sorted = index(cities(...names));
    expect(sorted.map((c) => [c.name, c.tagIndex, c.isShowSuspension])).toEqual(expected);
  });

  it('keeps the toneless pinyin of each name and gives the groups in list order', () => {
    const sorted = index(cities('深圳市', '广州市', '佛山市', '福州市'));
    expect(sorted.find((c) => c.name === '深圳市')?.namePinyin).toBe('shen zhen shi');
    expect(indexGroups(sorted)).toEqual([
      { tag: 'F', count: 2 },
      { tag: 'G', count: 1 },
      { tag: 'S', count: 1 },
    ]);
    expect(namePinyin('')).toBe('');
    // Upper-casing 'é' gives 'É', which is outside A–Z, so an accented letter lands in '#' like a
    // digit or empty text.
    expect([indexTag('zhong'), indexTag('1 hao'), indexTag(''), indexTag('éa')]).toEqual([
      'Z',
      '#',
      '#',
      '#',
    ]);
  });
});
