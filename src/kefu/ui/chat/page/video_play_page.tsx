import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../../../app/widgets/my_app_bar';
import { NetworkVideoPlayer } from '../../../../app/widgets/network_video_player';

export interface VideoPlayPageProps {
  /** The video's network address. */
  url: string;
  title: string;
}

/**
 * Plays one chat video: it starts by itself once its duration is known, plays once, in the page
 * (not full screen), and stops when the page is left. Until then "Loading" is shown; a video that
 * cannot be opened keeps showing it, and back still leaves.
 */
export function VideoPlayPage({ url, title }: VideoPlayPageProps) {
  return (
    <IonPage>
      <MyAppBar centerTitle={title} />
      <IonContent scrollY={false}>
        <NetworkVideoPlayer url={url} loop={false} fullScreen={false} testId="chat-video" />
      </IonContent>
    </IonPage>
  );
}
