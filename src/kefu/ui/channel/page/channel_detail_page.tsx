import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import type { Message } from '../../../model/message';
import { channelRow } from '../channel_row';

import '../channel.css';

/** One channel message: its title in the bar, its body as plain text. */
export function ChannelDetailPage({ message }: { message: Message }) {
  const [row] = useState(() => channelRow(message));
  return (
    <IonPage data-testid="channel-detail-page">
      <MyAppBar centerTitle={row.title} />
      <IonContent>
        <p className="k-channel-detail">{row.body}</p>
      </IonContent>
    </IonPage>
  );
}
