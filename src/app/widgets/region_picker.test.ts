/*
 * Checks the functions behind the region picker: reading the region tree from parsed JSON or
 * through fetch, joining chosen names into one text, and working out the columns for a path of
 * positions. Most cases use small hand-written trees; one reads the packaged file from disk to
 * confirm that the expected cities are in it.
 */
import { quietDebugLog } from '../../sdk/blocs/machine_testing';
import type { PickerItem } from './region_picker';
import { loadCity, parseCityList, pickerColumns, regionText } from './region_picker_utils';

// The packaged region tree's reader and the cascading picker's columns.

quietDebugLog();

/**
 * Shortens a tree for comparison: a leaf becomes its name and a node with children a one-key
 * object, so A over B reads { A: ["B"] }.
 */
const names = (items: readonly PickerItem[]): unknown =>
  items.map((i) => (i.children.length ? { [i.text]: names(i.children) } : i.text));

describe('region file reader', () => {
  it.each<[string, unknown, unknown]>([
    [
      'nested nodes keep their order at every level',
      [
        {
          name: '广东省',
          children: [{ name: '深圳市', children: [{ name: '南山区' }, { name: '福田区' }] }],
        },
      ],
      [{ 广东省: [{ 深圳市: ['南山区', '福田区'] }] }],
    ],
    [
      'absent, null and empty children are leaves',
      [{ name: 'A' }, { name: 'B', children: null }, { name: 'C', children: [] }],
      ['A', 'B', 'C'],
    ],
    [
      'a top-level name that is not text ends the reading there',
      [{ name: 'A' }, { name: 7 }, { name: 'C' }],
      ['A'],
    ],
    [
      'a bad name below a node drops that node and every later one',
      [{ name: 'A' }, { name: 'B', children: [{ name: 'b1' }, { name: null }] }, { name: 'C' }],
      ['A'],
    ],
    ['children that are not a list', [{ name: 'A' }, { name: 'B', children: 'x' }], ['A']],
    ['an entry that is not an object', [{ name: 'A' }, 'B'], ['A']],
    ['a file that is not a list', { name: 'A' }, []],
  ])('%s', (_n, json, expected) => {
    // Reading stops at the first bad entry but keeps what came before. With a null name under B, B
    // itself is lost although b1 was good, C is never reached, and A remains.
    expect(names(parseCityList(json))).toEqual(expected);
  });

  it('text and value are both the name, nothing stripped', () => {
    expect(parseCityList([{ name: ' [A, B] ' }])).toEqual([
      { text: ' [A, B] ', value: ' [A, B] ', children: [] },
    ]);
  });

  it.each([
    ['an unreadable file', () => Promise.reject(new TypeError('fetch failed'))],
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 }))],
    ['malformed JSON', () => Promise.resolve(new Response('[{"name": "A"},'))],
  ])('%s gives an empty tree', async (_n, reply) => {
    // The stub is global, so it is removed in the finally block even when the expectation fails;
    // otherwise later tests would still see it.
    vi.stubGlobal('fetch', vi.fn(reply));
    try {
      // The promise must resolve to an empty list; a rejection would fail the test.
      expect(await loadCity('/assets/data/city.json')).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads the packaged file: provinces, cities and districts covering the sample cities', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative, so the tests must be run from the directory that holds "public".
    const tree = parseCityList(JSON.parse(readFileSync('public/assets/data/city.json', 'utf8')));
    // Only second-level names are collected, so 北京市 has to appear below a top-level entry, not
    // just as one.
    const cities = tree.flatMap((p) => p.children.map((c) => c.text));
    for (const city of ['深圳市', '广州市', '北京市', '上海市', '杭州市', '成都市', '武汉市', '南京市'])
      expect(cities).toContain(city);
    for (const city of ['西安市', '重庆市', '苏州市', '长沙市', '厦门市', '青岛市', '天津市'])
      expect(cities).toContain(city);
    const sz = tree.find((p) => p.text === '广东省')!.children.find((c) => c.text === '深圳市')!;
    expect(sz.children.map((d) => d.text)).toContain('南山区');
  });
});

describe('region text', () => {
  it.each<[string[], string]>([
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    [['A', 'B', 'C'], 'A B C'],
    [['北京市', '北京市', '海淀区'], '北京市 北京市 海淀区'],
    [['A,1', '[B]'], 'A,1 [B]'],
    [['东莞市'], '东莞市'],
    [[], ''],
  ])('%j reads %j', (chosen, text) => {
    // Names are joined by single spaces, with repeats and punctuation kept; no names give an empty
    // text.
    expect(regionText(chosen)).toBe(text);
  });
});

describe('picker columns', () => {
  const tree = parseCityList([
    { name: 'P1', children: [{ name: 'C1', children: [{ name: 'D1' }, { name: 'D2' }] }, { name: 'C2' }] },
    { name: 'P2', children: [{ name: 'C3', children: [{ name: 'D3' }] }] },
  ]);
  // Writes a column as its selected text and entry count, so "C1/2" means C1 is selected among two
  // entries.
  const shown = (path: number[]) =>
    pickerColumns(tree, path).map((c) => c.items[c.selected].text + '/' + c.items.length);

  it.each<[string, number[], string[]]>([
    ['first entries all the way down', [], ['P1/2', 'C1/2', 'D1/2']],
    ['a lower choice', [0, 0, 1], ['P1/2', 'C1/2', 'D2/2']],
    ['a branch that ends early has fewer columns', [0, 1], ['P1/2', 'C2/2']],
    ['another top entry refills the columns below', [1], ['P2/2', 'C3/1', 'D3/1']],
    ['positions out of range fall back to the first entry', [1, 5, 9], ['P2/2', 'C3/1', 'D3/1']],
  ])('%s', (_n, path, expected) => {
    // For [1, 5, 9], P2 is valid, but C3 and D3 are the sole entries of their columns, so 5 and 9
    // both fall back to 0. For [0, 1], C2 has no children, so no third column follows.
    expect(shown(path)).toEqual(expected);
  });

  it('an empty tree has no column', () => {
    expect(pickerColumns([], [0])).toEqual([]);
  });
});
