/*
 * Hands conversation requests to one injected client and returns its promises unchanged. Both
 * request methods take wid, type and aid in that order; all three are strings, so the compiler
 * does not notice a swapped pair.
 */
import type { ParvexThreadHttpApi } from '../http/parvex_thread_http_api';
import type { RequestThreadResult } from '../model/request_thread_result';
import type { Thread } from '../model/thread';

/** Forwards the conversation requests; caches nothing. */
export class ThreadRepository {
  constructor(private readonly api: ParvexThreadHttpApi) {}

  requestThread(wid: string, type: string, aid: string): Promise<RequestThreadResult> {
    return this.api.requestThread(wid, type, aid);
  }

  requestAgent(wid: string, type: string, aid: string): Promise<RequestThreadResult> {
    return this.api.requestAgent(wid, type, aid);
  }

  getVisitorThreadsAll(): Promise<Thread[]> {
    return this.api.getVisitorThreadsAll();
  }
}
