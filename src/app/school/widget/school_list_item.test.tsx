import { fireEvent, render, screen } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { Categories } from '../../../sdk/model/categories';
import { Follow } from '../../../sdk/model/follow';
import { School, type SchoolFields } from '../../../sdk/model/school';
import { View } from '../../../sdk/model/view';
import { Device } from '../../util/device';
import { SchoolFollowItem, SchoolFootprintItem, SchoolListItem } from './school_list_item';

const openSchoolDetail = vi.fn(async (_school: School) => undefined);
vi.mock('../school_features', async (original) => ({
  ...(await original<typeof import('../school_features')>()),
  openSchoolDetail: (s: School) => openSchoolDetail(s),
}));

const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => new Categories({ cid: `c${i}`, name: `类${i}` }));

function school(f: SchoolFields = {}): School {
  return new School({ sid: 's1', name: '星河舞蹈', logo: 'https://img.example/logo.png', ...f });
}

async function storePosition(lat: string, lng: string) {
  prefs.setString('latitude', lat);
  prefs.setString('longtitude', lng);
}

describe('school rows', () => {
  beforeEach(async () => {
    Device.overridePlatformForTests('ios');
    await prefs.resetForTests();
    await prefs.load();
    openSchoolDetail.mockClear();
  });
  afterEach(() => Device.overridePlatformForTests(null));

  it.each<[string, [string, string] | null, SchoolFields, string | null]>([
    ['no stored position', null, { lat: 22.54, lng: 114.05 }, null],
    ['a school without latitude', ['22.5', '113.9'], { lat: undefined, lng: 114.05 }, null],
    ['a stored latitude of 0', ['0', '113.9'], { lat: 22.54, lng: 114.05 }, null],
    ['a school at latitude 0', ['22.5', '113.9'], { lat: 0, lng: 114.05 }, null],
    // One degree along a meridian: 111.319 km, to whole metres.
    ['both positions known', ['22.5', '113.9'], { lat: 23.5, lng: 113.9 }, '111.319km'],
    [
      'a school with longitude 0',
      ['22.5', '113.9'],
      { lat: 22.5, lng: 0 },
      expect.stringMatching(/^\d+\.\d+km$/),
    ],
  ])('distance with %s', async (_, position, fields, shown) => {
    if (position) await storePosition(...position);
    render(<SchoolListItem school={school(fields)} />);
    const d = screen.queryByTestId('school-distance');
    if (shown === null) expect(d).toBeNull();
    else expect(d?.textContent).toEqual(shown);
  });

  it.each<[string | undefined, string]>([
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('logo %j loads from %s', (logo, src) => {
    const { container } = render(<SchoolListItem school={school({ logo })} />);
    expect(container.querySelector('.sc-row-logo img')?.getAttribute('src')).toBe(src);
  });

  it('the logo box is grey until the logo is in, and the error icon stands in for one that fails', () => {
    const { container } = render(<SchoolListItem school={school()} />);
    const logo = () => container.querySelector('.sc-row-logo img');
    expect(logo()).not.toHaveAttribute('data-state');
    fireEvent.load(logo()!);
    expect(logo()).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByRole('img', { name: '图片加载失败' })).toBeNull();
    fireEvent.error(logo()!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });

  it.each<[number | null, string[] | null]>([
    [null, null],
    [0, []],
    [3, ['类0', '类1', '类2']],
    [4, ['类0', '类1', '类2']],
    [6, ['类0', '类1', '类2']],
  ])('a school with %s categories shows %j', (n, names) => {
    render(<SchoolListItem school={school({ categories: n === null ? undefined : cats(n) })} />);
    const line = screen.queryByTestId('school-categories');
    if (names === null) expect(line).toBeNull();
    else expect([...(line?.children ?? [])].map((c) => c.textContent)).toEqual(names);
  });

  it.each<[number, string | null]>([
    [0, null],
    [4, '4.0'],
    [4.25, '4.25'],
  ])('score %s shows %j', (totalScore, text) => {
    render(<SchoolListItem school={school({ totalScore })} />);
    expect(screen.queryByTestId('school-score')?.textContent ?? null).toBe(text);
  });

  it('shows the badge after a certified school’s name and the address on one line', () => {
    render(<SchoolListItem school={school({ certified: true, address: '南山区科技园' })} />);
    expect(screen.getByTestId('school-certified')).toBeInTheDocument();
    expect(screen.getByText('南山区科技园')).toHaveClass('sc-row-address');
  });

  it('a tap on a row or on a card opens the school it shows', () => {
    const a = school({ sid: 'a' });
    const b = school({ sid: 'b', lat: 22.54, lng: 114.05 });
    const c = school({ sid: 'c' });
    render(
      <>
        <SchoolListItem school={a} />
        <SchoolFootprintItem view={new View({ vid: 'v1', school: b })} />
        <SchoolFollowItem follow={new Follow({ fid: 'f1', school: c })} />
      </>,
    );
    const rows = screen.getAllByTestId('school-row');
    rows.forEach((r) => fireEvent.click(r));
    expect(openSchoolDetail.mock.calls.map(([s]) => s.sid)).toEqual(['a', 'b', 'c']);
    // The cards carry the do-nothing "删除" and no score.
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(openSchoolDetail).toHaveBeenCalledTimes(3);
  });
});
