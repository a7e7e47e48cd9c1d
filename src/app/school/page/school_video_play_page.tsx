import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkVideoPlayer } from '../../widgets/network_video_player';

export interface SchoolVideoPlayPageProps {
  title: string;
  /** The video's network address. */
  url: string;
}

/**
 * Plays one video of a school from its network address: it starts by itself, repeats, and goes
 * full screen as soon as it can play. Until the video's duration is known the page shows "Loading";
 * a video that cannot be opened keeps showing it.
 */
export function SchoolVideoPlayPage({ title, url }: SchoolVideoPlayPageProps) {
  useState(() => debugLog('title ' + title + ', url ' + url));
  return (
    <IonPage>
      <MyAppBar title={title} />
      <IonContent scrollY={false}>
        <NetworkVideoPlayer url={url} loop fullScreen testId="school-video" />
      </IonContent>
    </IonPage>
  );
}
