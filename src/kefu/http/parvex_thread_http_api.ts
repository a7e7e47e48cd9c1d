import { RequestThreadResult } from '../model/request_thread_result';
import { Thread } from '../model/thread';
import { debugLog } from '../util/debug_log';
import { printable } from '../util/printable';
import { queryString } from './http_client';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { dataObjects } from './parvex_faq_http_api';

/** Conversation requests: open one with a workgroup or agent, hand over to an agent, history. */
export class ParvexThreadHttpApi extends ParvexBaseHttpApi {
  /** Asks for a conversation with the workgroup `wid` (or the agent `aid`). */
  async requestThread(wid: string, type: string, aid: string): Promise<RequestThreadResult> {
    const url = this.baseUrl + '/api/thread/request' + this.conversationQuery(wid, type, aid);
    const res = await this.httpClient.get(url, this.getHeaders());
    return RequestThreadResult.fromJson(res.json());
  }

  /** Asks for the conversation to be handed over to a human agent. */
  async requestAgent(wid: string, type: string, aid: string): Promise<RequestThreadResult> {
    const url = this.baseUrl + '/api/thread/request/agent' + this.conversationQuery(wid, type, aid);
    debugLog('request agent Url ' + url);
    const res = await this.httpClient.get(url, this.getHeaders());
    return RequestThreadResult.fromJson(res.json());
  }

  /** Every conversation of the signed-in visitor, in reply order. */
  async getVisitorThreadsAll(): Promise<Thread[]> {
    const url = this.baseUrl + '/api/thread/visitor/history/all' + queryString([['client', this.clientType]]);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    debugLog(() => 'getVisitorThreads responseJson ' + printable(json));
    return dataObjects(json, Thread.fromWorkGroupJson2);
  }

  private conversationQuery(wid: string, type: string, aid: string): string {
    return queryString([
      ['wId', wid],
      ['type', type],
      ['aId', aid],
      ['client', this.clientType],
    ]);
  }
}
