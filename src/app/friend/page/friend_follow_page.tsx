/*
 * Shows the follow and fan screens from one packaged sample text, which SampleList fetches on
 * mount and sampleEntries parses, tags and sorts. The two exported pages differ only in the title,
 * its placement, the head row and the test id. Tapping an entry or the head row shows its name as
 * a toast.
 */
import { IonPage } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { useState } from 'react';
import { ContactInfo } from '../../../kefu/model/contact_info';
import { debugLog } from '../../../kefu/util/debug_log';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { packagedFileUrl } from '../../util/image_utils';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { HEAD_TAG } from '../friend_rules';
import { ContactIndexList, FALLBACK_BADGE } from '../widget/contact_index_list';
import { sampleEntries } from './friend_follow_page_utils';

import '../friend.css';

/** The packaged sample of the follow and fan lists. */
export const SAMPLE_CONTACTS = 'assets/data/contacts.json';
const showName = (e: ContactInfo) => Toast.show(e.name ?? '');

function SampleList({
  title,
  centred,
  head,
  testId,
}: {
  title: string;
  centred: boolean;
  head: string;
  testId: string;
}) {
  const [entries, setEntries] = useState<ContactInfo[]>([]);
  // Built once by the state initialiser. It is passed as the head and not as an entry, so sorting
  // does not move it.
  const [headRow] = useState(
    () => new ContactInfo({ name: head, tagIndex: HEAD_TAG, color: '#FF9800', icon: personAdd }),
  );
  useMountScoped(() => {
    let live = true;
    // A failed fetch and unreadable JSON both end in the catch: entries stay empty, and the head
    // row is hidden along with the list.
    void fetch(packagedFileUrl(SAMPLE_CONTACTS))
      .then((r) => r.text())
      .then((text) => {
        if (live) setEntries(sampleEntries(text));
      })
      .catch((e: unknown) => debugLog('sample contacts unreadable', e));
    // A text that arrives after the page has gone is dropped, so no state is set on an unmounted
    // page.
    return () => {
      live = false;
    };
  });
  // Exactly one of the two title props is filled; the other gets an empty text.
  return (
    <IonPage className="fr-list-page" data-testid={testId}>
      <MyAppBar title={centred ? '' : title} centerTitle={centred ? title : ''} />
      <div className="fr-list-body">
        {entries.length > 0 && (
          <ContactIndexList
            entries={entries}
            onTap={showName}
            head={Utils.getWeChatListItem(headRow, showName, FALLBACK_BADGE)}
          />
        )}
      </div>
    </IonPage>
  );
}

export function FriendFollowPage() {
  return <SampleList title="关注" centred={false} head="推荐关注" testId="friend-follow-page" />;
}

export function FriendFanPage() {
  return <SampleList title="粉丝" centred head="新的粉丝" testId="friend-fan-page" />;
}
