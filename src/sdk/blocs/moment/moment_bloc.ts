/*
 * Loads the first page of moments on request and reports progress as states. A query event
 * publishes MomentLoading, then either the fetched list or MomentLoadError; a failure is logged
 * and does not escape the handler.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpMomentApi } from '../../http/http_moment_api';
import { MomentRepository } from '../../repositories/moment_repository';
import { Bloc } from '../bloc';
import { type MomentEvent, QueryMomentEvent } from './moment_event';
import {
  InitialMomentState,
  MomentLoadError,
  MomentLoading,
  type MomentState,
  QueryMomentSuccess,
} from './moment_state';

/** The moments feed (its first page). */
export class MomentBloc extends Bloc<MomentEvent, MomentState> {
  constructor(readonly momentRepository: MomentRepository = new MomentRepository(new HttpMomentApi())) {
    super(new InitialMomentState());
  }

  protected async *mapEventToState(event: MomentEvent): AsyncGenerator<MomentState> {
    if (event instanceof QueryMomentEvent) yield* this._mapQueryMomentToState(event);
  }

  private async *_mapQueryMomentToState(_event: QueryMomentEvent): AsyncGenerator<MomentState> {
    yield new MomentLoading();
    try {
      // The `await` sits inside the `try`, so a rejected request reaches the `catch`. The event's
      // page and size are not used.
      yield new QueryMomentSuccess(await this.momentRepository.getMomentes(0, 20));
    } catch (e) {
      debugLog('QueryMomentEvent failed:', e);
      yield new MomentLoadError();
    }
  }
}
