/*
 * Collects the friends that the FriendBloc reports and shows them as an index list, or an empty
 * hint while there are none. The page adds no event itself, so loading has to be started by
 * whoever supplies the bloc.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { FriendLoadSuccess } from '../../../kefu/blocs/friend/friend_state';
import { ContactInfo } from '../../../kefu/model/contact_info';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { EmptyWidget } from '../../widgets/empty_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { indexContacts } from '../friend_rules';
import { openFriendDetail } from '../provider/friend_detail_provider_utils';
import { ContactIndexList } from '../widget/contact_index_list';

import '../friend.css';

/** "好友列表": the user's friends by the pinyin initial of their names. */
export function FriendListPage() {
  const bloc = useBloc(FriendBloc);
  const [entries, setEntries] = useState<ContactInfo[]>([]);
  useBlocListener(bloc, (state) => {
    // An empty reply changes nothing, which keeps the friends already shown.
    if (!(state instanceof FriendLoadSuccess) || state.friendList.length === 0) return;
    const added = state.friendList.map((f) => ContactInfo.fromFriend(f));
    // New friends are appended and the whole list is indexed again, because a newcomer can take
    // over the heading of its tag from an entry that had it.
    setEntries((list) => indexContacts([...list, ...added]));
  });

  return (
    <IonPage className="fr-list-page" data-testid="friend-list-page">
      <MyAppBar title="好友列表" />
      <div className="fr-list-body">
        {entries.length === 0 ? (
          <EmptyWidget text="无相关数据" />
        ) : (
          <ContactIndexList entries={entries} onTap={openFriendDetail} />
        )}
      </div>
    </IonPage>
  );
}
