/*
 * Shows a channel's messages as a loading sign, an empty notice or a list. ChannelProvider creates
 * the message machine and sends the first load event; a pull on the page sends the same event
 * again. Answers come back through the listener, which copies them into local state and ends the
 * pull. Titles and bodies are derived from the messages at render, and a tap hands the whole
 * message to the detail page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { IonRefresher, IonRefresherContent } from '../../../../app/widgets/ionic/refresher';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import { useBloc, useBlocListener } from '../../../../sdk/blocs/bloc_hooks';
import { MessageBloc } from '../../../blocs/message/message_bloc';
import { LoadChannelMessageEvent } from '../../../blocs/message/message_event';
import { LoadChannelMessageError, LoadChannelMessageSuccess } from '../../../blocs/message/message_state';
import type { Message } from '../../../model/message';
import type { Thread } from '../../../model/thread';
import { KefuEmptyWidget } from '../../widget/empty_widget';
import { KefuLoadingWidget } from '../../widget/loading_widget';
import { channelRow } from '../channel_row';
import { ChannelDetailPage } from './channel_detail_page';

import '../channel.css';

/**
 * Shared with ChannelProvider, so the first load and a pull ask for the same number of rows.
 */
export const CHANNEL_PAGE_SIZE = 20;

/** A channel's first page of messages: title over body, a tap opens the message. */
export function ChannelPage({ thread }: { thread: Thread }) {
  const bloc = useBloc(MessageBloc);
  const [messages, setMessages] = useState<readonly Message[]>([]);
  // Stays true after the first answer, success or error, so a later pull keeps the list visible
  // instead of the loading sign. An error before any success therefore shows the empty notice.
  const [loaded, setLoaded] = useState(false);
  // The element of a pull in progress, kept until the listener sees the answer; null while no pull
  // is waiting, as during the first load.
  const [refresher, setRefresher] = useState<HTMLIonRefresherElement | null>(null);
  useBlocListener(bloc, (s) => {
    // A success replaces the whole list, while an error leaves the earlier messages in place.
    if (s instanceof LoadChannelMessageSuccess) setMessages(s.messages);
    if (s instanceof LoadChannelMessageSuccess || s instanceof LoadChannelMessageError) {
      setLoaded(true);
      void refresher?.complete();
      setRefresher(null);
    }
  });
  return (
    <IonPage data-testid="channel-page">
      <MyAppBar centerTitle={thread.nickname ?? ''} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // A pull reloads the first page.
            setRefresher(e.target);
            bloc.add(new LoadChannelMessageEvent(thread.topic ?? '', 0, CHANNEL_PAGE_SIZE));
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {!loaded ? (
          <KefuLoadingWidget />
        ) : messages.length === 0 ? (
          <KefuEmptyWidget text="未找到相关数据" />
        ) : (
          <ul className="k-channel-list">
            {messages.map((m, i) => {
              // Derived again at each render; channelRow catches content that cannot be parsed, so
              // one such message does not stop the list from rendering.
              const row = channelRow(m);
              return (
                <li key={m.mid ?? i}>
                  <button
                    type="button"
                    className="k-channel-row"
                    data-testid="channel-row"
                    onClick={() => void NavigatorUtils.pushResult(<ChannelDetailPage message={m} />)}
                  >
                    <span className="k-channel-text">
                      <span className="k-channel-title">{row.title}</span>
                      <span className="k-channel-body">{row.body}</span>
                    </span>
                    <IonIcon icon={chevronForward} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
