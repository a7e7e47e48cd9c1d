/*
 * Turns requests for city lists into states that a page can listen to. An added event reaches
 * `mapEventToState`, which hands it to the generator for its class. That generator yields a
 * loading state, awaits one repository call and then yields either the list or CityLoadError.
 * Nothing is kept here between events, so a result depends only on its own request.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpCityApi } from '../../http/http_city_api';
import { CityRepository } from '../../repositories/city_repository';
import { Bloc } from '../bloc';
import { CityDetailEvent, type CityEvent, HotCityEvent, OpenCityEvent } from './city_event';
import {
  CityLoadDetailSuccess,
  CityLoadError,
  CityLoadHotSuccess,
  CityLoading,
  CityLoadOpenSuccess,
  type CityState,
  UnCityState,
} from './city_state';

/** The city chooser's lists: open cities, hot cities and the cities found for a name. */
export class CityBloc extends Bloc<CityEvent, CityState> {
  /**
   * The HTTP repository is only a default, so a test can pass its own and stay off the network.
   */
  constructor(readonly cityRepository: CityRepository = new CityRepository(new HttpCityApi())) {
    super(new UnCityState());
  }

  /**
   * An event of none of these classes falls through and yields no state, not even loading.
   */
  protected async *mapEventToState(event: CityEvent): AsyncGenerator<CityState> {
    if (event instanceof OpenCityEvent) yield* this._mapOpenCityToState(event);
    else if (event instanceof HotCityEvent) yield* this._mapHotCityToState(event);
    else if (event instanceof CityDetailEvent) yield* this._mapCityDetailToState(event);
  }

  private async *_mapOpenCityToState(_event: OpenCityEvent): AsyncGenerator<CityState> {
    yield new CityLoading();
    try {
      // The await sits inside the try, so a rejected call becomes CityLoadError instead of ending
      // the generator with an exception.
      yield new CityLoadOpenSuccess(await this.cityRepository.getCities());
    } catch (e) {
      debugLog('OpenCityEvent failed:', e);
      yield new CityLoadError();
    }
  }

  private async *_mapHotCityToState(_event: HotCityEvent): AsyncGenerator<CityState> {
    yield new CityLoading();
    try {
      yield new CityLoadHotSuccess(await this.cityRepository.getHotCities());
    } catch (e) {
      debugLog('HotCityEvent failed:', e);
      yield new CityLoadError();
    }
  }

  private async *_mapCityDetailToState(event: CityDetailEvent): AsyncGenerator<CityState> {
    yield new CityLoading();
    try {
      // An empty list for an unknown name is still a success.
      yield new CityLoadDetailSuccess(await this.cityRepository.getCityDetail(event.name));
    } catch (e) {
      debugLog('CityDetailEvent failed:', e);
      yield new CityLoadError();
    }
  }
}
