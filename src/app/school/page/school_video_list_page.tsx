import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { WaterfallGrid } from '../widget/school_media_grid';
import { videoWaterfallFlowItem } from '../widget/school_video_item';

import '../widget/school_detail.css';

export interface SchoolVideoListPageProps {
  /** The school's name, the title of the player. */
  title: string;
  /** The school's logo, the cover of every tile. */
  videoCoverUrl: string;
  /** The school's video addresses. */
  videoList: readonly string[];
}

/** A school's videos in two columns, each tile showing the logo; a tap plays that video. */
export function SchoolVideoListPage({ title, videoCoverUrl, videoList }: SchoolVideoListPageProps) {
  return (
    <IonPage>
      <MyAppBar centerTitle="视频" />
      <IonContent>
        <WaterfallGrid
          count={videoList.length}
          tile={(i, onRatio) => videoWaterfallFlowItem(title, videoCoverUrl, videoList[i], onRatio)}
        />
      </IonContent>
    </IonPage>
  );
}
