/*
 * Registers the chat page as a route. The handler is built on a lazy page, and its mapper takes
 * the first value of each of four query parameters and passes them on as the page's props.
 */
import { type AppRouter, firstParam } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The customer-service chat by path: "/chat" with the workgroup, agent, type and title.

const chatProvider = lazyPage(() => import('../../kefu/ui/chat/provider/chat_kf_provider'), 'ChatKFProvider');

export class ChatRouter implements IRouterProvider {
  static readonly chatPage = '/chat';

  initRouter(router: AppRouter): void {
    router.define(
      ChatRouter.chatPage,
      lazyHandler(chatProvider, (q) => ({
        wid: firstParam(q, 'wid'),
        aid: firstParam(q, 'aid'),
        type: firstParam(q, 'type'),
        title: firstParam(q, 'title'),
      })),
    );
  }
}
