/*
 * Lists the phone's contacts and queues an upload for those without a recorded answer. Control
 * starts in useConsent, whose callback asks for the permission and runs getContactData; that fills
 * the list and adds events to the FriendBloc, and the listener settles each key when its outcome
 * arrives. The two halves meet in the pending and failed refs, which change without a redraw.
 * Answered keys outlive the visit in prefs, and MOBILE_UPLOADED_KEY, once set, stops later visits
 * from queueing.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { UploadFriendAddressEvent } from '../../../kefu/blocs/friend/friend_event';
import { ErrorFriendState, FriendCreateSuccess } from '../../../kefu/blocs/friend/friend_state';
import type { ContactInfo } from '../../../kefu/model/contact_info';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { ContactPicker } from '../../../plugins/contact_picker/contact_picker';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { IonItem } from '../../widgets/ionic/item';
import { IonLabel } from '../../widgets/ionic/label';
import { MyAppBar } from '../../widgets/my_app_bar';
import {
  answeredUploads,
  CONTACT_CONSENT_KEY,
  contactEntry,
  MOBILE_UPLOADED_KEY,
  recordAnswered,
  uploadKey,
} from '../address_book';
import { firstCharacter, indexContacts } from '../friend_rules';
import { openFriendDetail } from '../provider/friend_detail_provider_utils';
import { ContactIndexList } from '../widget/contact_index_list';
import { useConsent } from '../widget/use_consent';

import '../friend.css';

/**
 * The heading is drawn inside the first row of its tag, so it depends on the flags that
 * indexContacts has set.
 */
function ContactRow({ entry }: { entry: ContactInfo }) {
  return (
    <div className="fr-address-item">
      {entry.isShowSuspension && <div className="fr-address-sus">{entry.tagIndex ?? ''}</div>}
      <IonItem button detail={false} lines="none" onClick={() => openFriendDetail(entry)}>
        <div slot="start" className="fr-address-badge">
          {firstCharacter(entry.name)}
        </div>
        <IonLabel>{entry.name ?? ''}</IonLabel>
      </IonItem>
    </div>
  );
}

const contactRow = (e: ContactInfo) => <ContactRow entry={e} />;

/**
 * "通讯录": the phone's contacts by pinyin initial. After the user's consent and the platform's
 * permission, each named contact is uploaded once for matching; a contact whose upload never
 * reached the service is tried again on a later visit.
 */
export function FriendAddressPage() {
  const bloc = useBloc(FriendBloc);
  const [entries, setEntries] = useState<ContactInfo[] | null>(null);
  // Read once on mount, so setting the flag during this visit does not change how the visit itself
  // behaves.
  const [uploaded] = useState(() => prefs.getBool(MOBILE_UPLOADED_KEY));
  // Keys queued in this visit and not yet settled; the flag can be stored only when this set is
  // empty.
  const pending = useRef(new Set<string>());
  // Stays true for the rest of the visit after one unanswered upload. With three uploads of which
  // one fails, pending drops to 0 but the flag stays unset.
  const failed = useRef(false);

  useBlocListener(bloc, (state) => {
    const outcome =
      state instanceof FriendCreateSuccess || state instanceof ErrorFriendState ? state.upload : undefined;
    // States that carry no upload outcome are of no concern here.
    if (!outcome) return;
    const key = uploadKey(outcome.nickname, outcome.mobile);
    // A refusal counts as answered too, so a number the service rejects is not sent again.
    if (outcome.answered) recordAnswered(key);
    else failed.current = true;
    pending.current.delete(key);
    if (pending.current.size === 0 && !failed.current) prefs.setBool(MOBILE_UPLOADED_KEY, true);
  });

  const getContactData = async () => {
    let contacts;
    try {
      // A failed read is logged and leaves entries null, so the page body stays empty and no flag
      // is stored.
      contacts = await new ContactPicker().selectContacts();
    } catch (e) {
      debugLog('通讯录读取失败', e);
      return;
    }
    if (!contacts) return;
    const list: ContactInfo[] = [];
    // Null means that everything was answered on an earlier visit: the list is still built, but no
    // contact is compared or queued.
    const done = uploaded ? null : answeredUploads();
    for (const c of contacts) {
      const entry = contactEntry(c);
      if (!entry) continue;
      list.push(entry);
      const key = uploadKey(entry.name ?? '', entry.mobile ?? '');
      // The pending check also covers duplicates in the address book: the same name and number is
      // listed twice but uploaded once.
      if (done && !done.has(key) && !pending.current.has(key)) {
        pending.current.add(key);
        bloc.add(new UploadFriendAddressEvent(entry.name ?? '', entry.mobile ?? ''));
      }
    }
    setEntries(indexContacts(list));
    // Covers a visit with nothing to send, where no outcome would ever arrive to set the flag in
    // the listener.
    if (!uploaded && pending.current.size === 0) prefs.setBool(MOBILE_UPLOADED_KEY, true);
  };

  useConsent(CONTACT_CONSENT_KEY, '为了更好给您推荐教育信息，需要访问您的通讯录，请您授权', () => {
    void (async () => {
      // A permission request that throws is treated as a refusal and leads to the settings hint.
      if (await Utils.requestContactsPermission().catch(() => false)) await getContactData();
      else Toast.show('请到：设置->禾屿->通讯录 开启权限');
    })();
  });

  return (
    <IonPage className="fr-list-page" data-testid="friend-address-page">
      <MyAppBar centerTitle="通讯录" />
      <div className="fr-list-body">
        {entries && (
          <ContactIndexList
            entries={entries}
            onTap={openFriendDetail}
            head={<div style={{ height: 10 }} />}
            row={contactRow}
            plainHint
          />
        )}
      </div>
    </IonPage>
  );
}
