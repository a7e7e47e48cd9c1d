/*
 * Runs the thread events against the repository and reports how each request went. The event's
 * class selects a deferred request, then one shared path yields ThreadLoading, runs it and yields
 * its result state, or ThreadLoadError if anything throws. A refusal that decodes is still a
 * result: status code -3 arrives as RequestThreadSuccess.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { ParvexThreadHttpApi } from '../../http/parvex_thread_http_api';
import { ThreadRepository } from '../../repositories/thread_repository';
import { debugLog } from '../../util/debug_log';
import {
  RefreshVisitorThreadAllEvent,
  RequestAgentEvent,
  RequestThreadEvent,
  type ThreadEvent,
} from './thread_event';
import {
  RequestAgentSuccess,
  RequestThreadSuccess,
  ThreadEmpty,
  ThreadLoadError,
  ThreadLoading,
  ThreadLoadSuccess,
  type ThreadState,
} from './thread_state';

export * from './thread_event';
export * from './thread_state';

/** Conversation requests of the chat screen and the visitor's history for the message tab. */
export class ThreadBloc extends Bloc<ThreadEvent, ThreadState> {
  readonly repository: ThreadRepository;

  constructor() {
    super(new ThreadEmpty());
    this.repository = new ThreadRepository(new ParvexThreadHttpApi());
  }

  protected override async *mapEventToState(event: ThreadEvent): AsyncGenerator<ThreadState> {
    // Only assigned in the branches and called inside the try below, so loading is reported first
    // and one catch serves all three events.
    let request: () => Promise<ThreadState>;
    if (event instanceof RequestThreadEvent) {
      request = async () =>
        new RequestThreadSuccess(await this.repository.requestThread(event.wid, event.type, event.aid));
    } else if (event instanceof RequestAgentEvent) {
      request = async () =>
        new RequestAgentSuccess(await this.repository.requestAgent(event.wid, event.type, event.aid));
    } else if (event instanceof RefreshVisitorThreadAllEvent) {
      request = async () => new ThreadLoadSuccess(await this.repository.getVisitorThreadsAll());
    } else {
      // An unknown event yields nothing, not even ThreadLoading.
      return;
    }
    yield new ThreadLoading();
    try {
      yield await request();
    } catch (e) {
      debugLog(e);
      yield new ThreadLoadError();
    }
  }
}
