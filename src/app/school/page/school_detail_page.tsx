import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocState } from '../../../sdk/blocs/bloc_hooks';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { School } from '../../../sdk/model/school';
import { Utils } from '../../util/utils';
import { shareSchool, useSchoolActions } from '../widget/school_detail_actions';
import { SchoolDetailAppBar } from '../widget/school_detail_app_bar';
import { SchoolDetailBottomBar } from '../widget/school_detail_bottom_bar';
import { SchoolDetailSections } from '../widget/school_detail_sections';
import { placeOf, readUserPosition, switchesOf, useSchoolStatus } from '../widget/school_page_state';
import { SchoolShareSheet } from '../widget/school_share_sheet';

import '../widget/school_detail.css';

/**
 * A school whose record the caller holds. Everything shown comes from the record; the page's
 * state machine only answers the follow status and the display settings, which switch the bottom
 * bar's buttons. No state is shown as an error: a failed request leaves the screen as it was.
 */
export function SchoolDetailPage({ school }: { school: School }) {
  const bloc = useBloc(SchoolBloc);
  // The builder runs for every published state.
  useBlocState(bloc);

  // Start: the kit is started when no sign-in is stored; then the distance from the stored position.
  const [place] = useState(() => {
    Utils.init();
    return placeOf(school, readUserPosition());
  });
  const [shareOpen, setShareOpen] = useState(false);
  const schoolRef = useRef(school);
  schoolRef.current = school;
  const { isFollowed, switches, toggleFollow } = useSchoolStatus(
    bloc,
    () => schoolRef.current,
    () => switchesOf(school),
  );

  const actions = useSchoolActions(() => schoolRef.current);

  const onTapShare = () => {
    debugLog('share');
    setShareOpen(true);
  };

  return (
    <IonPage className="sd-page" data-testid="school-detail-page">
      <SchoolDetailAppBar
        title={school.name ?? ''}
        isFollowed={isFollowed}
        onTapFollow={toggleFollow}
        onTapShare={onTapShare}
      />
      <IonContent>
        <SchoolDetailSections
          school={school}
          place={place}
          onTapMap={() => {
            if (place.showDistance) void actions.showMapSheet(school.lng ?? 0, school.lat ?? 0);
          }}
          onTapComment={actions.onTapComment}
          onTapClaim={actions.onTapClaim}
        />
      </IonContent>
      <SchoolDetailBottomBar
        switches={switches}
        onTapChat={actions.onTapChat}
        onTapCall={() => void actions.onTapCall(school.mobile ?? '')}
        onTapAppoint={actions.onTapAppoint}
      />
      <SchoolShareSheet
        isOpen={shareOpen}
        onClosed={(choice) => {
          setShareOpen(false);
          shareSchool(schoolRef.current, choice);
        }}
      />
    </IonPage>
  );
}
