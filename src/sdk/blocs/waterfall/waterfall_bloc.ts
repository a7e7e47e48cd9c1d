import { HttpWaterfallApi } from '../../http/http_waterfall_api';
import { WaterfallRepository } from '../../repositories/waterfall_repository';
import { Bloc } from '../bloc';
import type { WaterfallEvent } from './waterfall_event';
import { InitialWaterfallState, type WaterfallState } from './waterfall_state';

/** Held by the home tab page with the other shared machines; it handles no event. */
export class WaterfallBloc extends Bloc<WaterfallEvent, WaterfallState> {
  constructor(
    readonly waterfallRepository: WaterfallRepository = new WaterfallRepository(new HttpWaterfallApi()),
  ) {
    super(new InitialWaterfallState());
  }

  protected async *mapEventToState(_event: WaterfallEvent): AsyncGenerator<WaterfallState> {}
}
