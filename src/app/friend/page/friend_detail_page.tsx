/*
 * Draws one entry handed in as a prop and keeps no state of its own. A missing name or number
 * becomes an empty text, and maskMobile turns "13812345678" into "138****5678", so the full number
 * does not reach the page. The avatar is the same packaged image for each person.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ContactInfo } from '../../../kefu/model/contact_info';
import { IonItem } from '../../widgets/ionic/item';
import { IonLabel } from '../../widgets/ionic/label';
import { LoadImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { maskMobile } from '../friend_rules';

import '../friend.css';

/** "个人详情": a person's name and phone number, its middle digits masked. */
export function FriendDetailPage({ entry }: { entry: ContactInfo }) {
  return (
    <IonPage data-testid="friend-detail-page">
      <MyAppBar title="个人详情" />
      <IonContent>
        <IonItem lines="none">
          <div slot="start">
            <LoadImage image="default_avatar" />
          </div>
          <IonLabel>
            <h2 data-testid="friend-detail-name">{entry.name ?? ''}</h2>
            <p data-testid="friend-detail-mobile">{maskMobile(entry.mobile)}</p>
          </IonLabel>
        </IonItem>
      </IonContent>
    </IonPage>
  );
}
