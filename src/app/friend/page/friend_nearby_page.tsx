/*
 * Reports the user's position and lists the people the service returns. Nothing happens until
 * useConsent runs its callback, which starts the location service and then adds two events to the
 * FriendBloc: the position first, the query second. The answers come back through the listener as
 * FriendLoadSuccess states and are added to the people on screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useState } from 'react';
import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { QueryFriendNearbyEvent, UpdateFriendNearbyEvent } from '../../../kefu/blocs/friend/friend_event';
import { FriendLoadSuccess } from '../../../kefu/blocs/friend/friend_state';
import { ContactInfo } from '../../../kefu/model/contact_info';
import type { Friend } from '../../../kefu/model/friend';
import { debugLog } from '../../../kefu/util/debug_log';
import { AmapLocationPlugin } from '../../../plugins/location/amap_location_plugin';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { settings } from '../../../settings';
import { Utils } from '../../util/utils';
import { EmptyWidget } from '../../widgets/empty_widget';
import { IonItem } from '../../widgets/ionic/item';
import { IonLabel } from '../../widgets/ionic/label';
import { LoadImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { openFriendDetail } from '../provider/friend_detail_provider_utils';
import { useConsent } from '../widget/use_consent';

import '../friend.css';

/** The consent to location requests, shared with the schools tab. */
export const ALLOW_LOCATION_KEY = 'allowLocationRequest';

/** Asks for the location permission (without waiting) and hands the location service its keys. */
function initAmap(): void {
  // The permission is not awaited, so the events that follow do not depend on the user's reply to
  // this dialog; a rejected request is only logged.
  void Utils.requestLocationPermission().catch((e: unknown) => debugLog('定位权限请求失败', e));
  void AmapLocationPlugin.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
}

/**
 * The row draws the Friend as it came and converts it to a ContactInfo on tapping, the type the
 * detail screen takes. A person without a description gets a stock phrase.
 */
function PersonRow({ person }: { person: Friend }) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="nearby-row"
      onClick={() => openFriendDetail(ContactInfo.fromFriend(person))}
    >
      <div slot="start">
        <LoadImage image={person.avatar} />
      </div>
      <IonLabel>
        <h2>{person.nickname ?? ''}</h2>
        <p className="fr-person-subtitle">{person.description ?? '这个家伙很懒'}</p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * "附近": the people near the stored position. The position goes to the service only once the
 * user has agreed to location requests (here or on the schools tab).
 */
export function FriendNearbyPage() {
  const bloc = useBloc(FriendBloc);
  const [people, setPeople] = useState<Friend[]>([]);
  useBlocListener(bloc, (state) => {
    // Each result is appended through the updater form, so two results arriving before a redraw
    // both survive. Nothing is removed or merged by uid, so a second query would add its people
    // after the first.
    if (state instanceof FriendLoadSuccess) setPeople((p) => [...p, ...state.friendList]);
  });
  useConsent(ALLOW_LOCATION_KEY, '为了更好给您提供同城教育信息，需要访问您的位置，请您授权', () => {
    initAmap();
    // The coordinates are read at this moment from what Utils holds, without waiting for a new
    // fix. The query below carries no position, so the service has to know it from this event.
    bloc.add(new UpdateFriendNearbyEvent(Utils.getLatitude(), Utils.getLongtitude()));
    bloc.add(new QueryFriendNearbyEvent(0, 20));
  });

  return (
    <IonPage data-testid="friend-nearby-page">
      <MyAppBar title="附近" />
      <IonContent>
        {people.length === 0 ? (
          <EmptyWidget text="未找到相关信息" />
        ) : (
          <div data-testid="nearby-list">
            {people.map((p, i) => (
              <Fragment key={p.uid ?? i}>
                {i > 0 && <div className="fr-divider" />}
                <PersonRow person={p} />
              </Fragment>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
