/*
 * Shows the conversation list and keeps it current. Mounting, an announced message,
 * pull-to-refresh and infinite scroll all go through loadMoreThreads, which adds the same refresh
 * event to the machine. Results come back through the state listener, which replaces the list or
 * shows an error overlay.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { ThreadBloc } from '../../../kefu/blocs/thread/thread_bloc';
import { RefreshVisitorThreadAllEvent } from '../../../kefu/blocs/thread/thread_event';
import { ThreadLoadError, ThreadLoadSuccess } from '../../../kefu/blocs/thread/thread_state';
import type { Thread } from '../../../kefu/model/thread';
import { ThreadProvider } from '../../../kefu/model/thread_provider';
import { debugLog } from '../../../kefu/util/debug_log';
import { parvexEventBus, ReceiveMessageEventBus } from '../../../kefu/util/parvex_events';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { MyLoading } from '../../../sdk/util/my_loading';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { registerIosPushToken } from '../../util/ios_push_token';
import { Utils } from '../../util/utils';
import { EmptyWidget } from '../../widgets/empty_widget';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../widgets/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import { LoadingWidget } from '../../widgets/loading_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { ThreadItemWidget } from '../widget/thread_item_widget';

import '../widget/thread_widgets.css';

/** The message tab: the visitor's conversations, reloaded whenever a chat message is announced. */
export function ThreadListPage() {
  const bloc = useBloc(ThreadBloc);
  const [threads, setThreads] = useState<readonly Thread[]>([]);
  // Turns true at the first success or failure and never back, so later reloads keep the present
  // rows on screen instead of the loading view.
  const [firstDone, setFirstDone] = useState(false);

  // Asks for the list as a whole, not for a next page, which is why a success replaces threads and
  // does not append.
  const loadMoreThreads = () => bloc.add(new RefreshVisitorThreadAllEvent());

  useMountScoped(() => {
    // Made here, so its database exists once the tab has been shown.
    ThreadProvider.instance();
    Utils.init();
    // Subscribed before the first load is requested. The returned off function is the cleanup;
    // without it an unmounted page would go on requesting reloads.
    const off = parvexEventBus.on(ReceiveMessageEventBus, (e) => {
      debugLog('receive message thread:' + (e.message.content ?? ''));
      loadMoreThreads();
    });
    registerIosPushToken();
    loadMoreThreads();
    return off;
  });

  useBlocListener(bloc, (s) => {
    if (s instanceof ThreadLoadSuccess) {
      debugLog('thread load success ' + s.threadList.length);
      void MyLoading.dismissLoading();
      setThreads(s.threadList);
      setFirstDone(true);
    } else if (s instanceof ThreadLoadError) {
      debugLog('thread load error');
      void MyLoading.showError('加载错误');
      // threads stays untouched, so a failed reload keeps the last good rows. If the very first
      // load fails, the list is still empty and 暂无会话消息 appears under the overlay.
      setFirstDone(true);
    }
  });

  return (
    <div className="app-fill-column" data-testid="thread-list-page">
      <MyAppBar centerTitle="消息" isBack={false} />
      <div className="t-page-body">
        <IonContent>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              loadMoreThreads();
              // Called right after the event is added, so the refresher closes without waiting for
              // the reply; new rows arrive later through the listener.
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {!firstDone ? (
            <LoadingWidget />
          ) : threads.length === 0 ? (
            <EmptyWidget text="暂无会话消息" />
          ) : (
            <ul className="t-list">
              {threads.map((t, i) => (
                <li key={t.tid ?? i}>
                  <ThreadItemWidget thread={t} />
                </li>
              ))}
            </ul>
          )}
          <IonInfiniteScroll
            onIonInfinite={(e) => {
              loadMoreThreads();
              void e.target.complete();
            }}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </IonContent>
      </div>
    </div>
  );
}
