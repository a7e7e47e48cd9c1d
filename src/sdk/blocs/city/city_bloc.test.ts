/*
 * Runs CityBloc on a fake repository and compares the text of the states it publishes, in order. A
 * table row names the events to add, the canned reply for each repository method and the expected
 * strings. The last test reads the calls recorded by the fake and checks how city events print and
 * compare.
 */
import type { CityRepository } from '../../repositories/city_repository';
import { fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { CityBloc } from './city_bloc';
import { CityDetailEvent, HotCityEvent, OpenCityEvent } from './city_event';

/**
 * Used as a reply, this error makes the repository call fail.
 */
const offline = new TypeError('fetch failed');

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<CityRepository>(replies);
  return { bloc: new CityBloc(repo), repo };
}

describe('CityBloc', () => {
  quietDebugLog();

  // A failed request does not block the next one: the hot cities still load after the open ones
  // fail. A name that finds nothing is a success with 0 cities, not an error, and `{}` matches no
  // event class, so it publishes nothing.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'the chooser opening',
      [new OpenCityEvent(), new HotCityEvent()],
      { getCities: [{}, {}, {}], getHotCities: [{}] },
      [
        'CityLoading',
        'CityLoadOpenSuccess { CityList: 3 }',
        'CityLoading',
        'CityLoadHotSuccess { CityList: 1 }',
      ],
    ],
    [
      'open cities offline, hot cities fine',
      [new OpenCityEvent(), new HotCityEvent()],
      { getCities: offline, getHotCities: [] },
      ['CityLoading', 'CityLoadError', 'CityLoading', 'CityLoadHotSuccess { CityList: 0 }'],
    ],
    [
      'an unknown city name',
      [new CityDetailEvent('火星市')],
      { getCityDetail: [] },
      ['CityLoading', 'CityLoadDetailSuccess { CityList: 0 }'],
    ],
    ['an event of another kind', [{}], {}, []],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('asks for the named city, and its events are plain objects', async () => {
    const { bloc, repo } = machine({ getCityDetail: [] });
    await publishedBy(bloc, [new CityDetailEvent('深圳市')]);
    // The fake records a call as the method name followed by its argument list.
    expect(repo.calls).toEqual([['getCityDetail', ['深圳市']]]);
    expect(String(new OpenCityEvent())).toBe('[object OpenCityEvent]');
    expect(new OpenCityEvent()).not.toBe(new OpenCityEvent());
  });
});
