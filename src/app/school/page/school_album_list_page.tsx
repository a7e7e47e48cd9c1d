import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { albumWaterfallFlowItem } from '../widget/school_album_item';
import { WaterfallGrid } from '../widget/school_media_grid';

import '../widget/school_detail.css';

export interface SchoolAlbumListPageProps {
  /** The school's album: picture addresses. */
  albumList: readonly string[];
}

/** A school's album in two columns; a tap opens the photo viewer at that photo. */
export function SchoolAlbumListPage({ albumList }: SchoolAlbumListPageProps) {
  return (
    <IonPage>
      <MyAppBar centerTitle="相册" />
      <IonContent>
        <WaterfallGrid
          count={albumList.length}
          tile={(i, onRatio) => albumWaterfallFlowItem(albumList, i, onRatio)}
        />
      </IonContent>
    </IonPage>
  );
}
