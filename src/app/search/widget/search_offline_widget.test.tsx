/*
 * Checks the schools-tab header against a mocked navigator, whose resolved value stands for what
 * the city chooser hands back. A choice has to reach three places: the stored "cityName", the
 * callback and the text on screen; coming back with nothing must leave all three alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { CityInfo } from '../../../sdk/model/city_info';
import { CityChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SearchOfflineWidget } from './search_offline_widget';

beforeEach(async () => {
  // Stored preferences outlive a single case, so without the reset a city saved by one would hide
  // the default 深圳市 that the last test expects.
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => vi.restoreAllMocks());

const city = () => screen.getByTestId('school-tab-city');

describe('SearchOfflineWidget', () => {
  it.each<[string, unknown, string | null]>([
    ['back from the chooser: nothing', undefined, null],
    ['a picked city', new CityInfo({ name: '广州市' }), '广州市'],
    ['a blank name: 深圳市', new CityInfo({ name: '  ' }), '深圳市'],
    ['no name: 深圳市', new CityInfo({}), '深圳市'],
    ['surrounding blanks are kept', new CityInfo({ name: ' 杭州市 ' }), ' 杭州市 '],
  ])('%s', async (_name, result, expected) => {
    prefs.setString('cityName', '北京市');
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(result);
    const onCityChange = vi.fn();
    render(<SearchOfflineWidget text="舞蹈" onCityChange={onCityChange} />);
    expect(city()).toHaveTextContent('北京市');
    // The handler awaits the push before it stores or shows a city, so the async act lets that
    // finish before the checks.
    await act(async () => fireEvent.click(city()));
    expect(push).toHaveBeenCalledWith('/shool/city');
    if (expected === null) {
      expect(onCityChange).not.toHaveBeenCalled();
      expect(prefs.getString('cityName')).toBe('北京市');
      expect(city()).toHaveTextContent('北京市');
    } else {
      expect(onCityChange).toHaveBeenCalledWith(expected);
      expect(prefs.getString('cityName')).toBe(expected);
      // Compares the raw textContent because toHaveTextContent normalises whitespace and would
      // miss the blanks lost from " 杭州市 ".
      expect(city().querySelector('.sw-header-city-name')?.textContent).toBe(expected);
    }
  });

  it('shows 深圳市 without a stored city, follows city changes and opens the school search', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render(<SearchOfflineWidget text="舞蹈" onCityChange={() => undefined} />);
    expect(city()).toHaveTextContent('深圳市');
    await act(async () => {
      eventBus.fire(new CityChangeEvent('成都市'));
      // Gives the event a turn of the event loop to reach the header while still inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(city()).toHaveTextContent('成都市');
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(push).toHaveBeenCalledWith('/search?type=school');
  });
});
