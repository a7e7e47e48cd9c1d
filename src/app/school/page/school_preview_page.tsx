import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener, useBlocState } from '../../../sdk/blocs/bloc_hooks';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import {
  InitialSchoolState,
  SchoolDetailSuccess,
  SchoolLoadError,
  SchoolLoading,
} from '../../../sdk/blocs/school/school_state';
import { School } from '../../../sdk/model/school';
import { Toast } from '../../util/toast';
import { StateLayout } from '../../widgets/state_layout';
import { StateType } from '../../widgets/state_layout_utils';
import { useSchoolActions } from '../widget/school_detail_actions';
import { SchoolDetailAppBar } from '../widget/school_detail_app_bar';
import { SchoolDetailBottomBar } from '../widget/school_detail_bottom_bar';
import { SchoolDetailSections } from '../widget/school_detail_sections';
import {
  NO_PLACE,
  NO_SWITCHES,
  placeOf,
  readUserPosition,
  useSchoolStatus,
} from '../widget/school_page_state';

import '../widget/school_detail.css';

/** The hint of the preview whose school could not be loaded. */
export const PREVIEW_LOAD_ERROR = '学校信息加载失败';

/**
 * A school known only by its id: the page shows the empty placeholder school until the school
 * arrives, then the loaded school, laid out and acting as the detail page does (it does not
 * share). Its entries do nothing until the school is there, so no request or page is ever made
 * for the placeholder; when the school cannot be loaded, the page says so.
 */
export function SchoolPreviewPage() {
  const bloc = useBloc(SchoolBloc);
  useBlocState(bloc);

  const [user] = useState(readUserPosition);
  const [school, setSchool] = useState(School.defaultSchool);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [place, setPlace] = useState(NO_PLACE);
  const schoolRef = useRef(school);
  schoolRef.current = school;
  const { isFollowed, switches, toggleFollow } = useSchoolStatus(
    bloc,
    () => schoolRef.current,
    () => NO_SWITCHES,
  );
  // The machine answers the opening requests in the order sent; the first answer is the school's.
  const answers = useRef(0);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof SchoolLoading) && !(state instanceof InitialSchoolState)) answers.current += 1;
    if (state instanceof SchoolDetailSuccess) {
      debugLog('preview SchoolDetailSuccess');
      setSchool(state.school);
      setLoaded(true);
      setFailed(false);
      setPlace(placeOf(state.school, user));
    } else if (state instanceof SchoolLoadError && answers.current === 1) {
      setFailed(true);
    }
  });

  const actions = useSchoolActions(() => schoolRef.current);
  const when = <T,>(fn: T): T | undefined => (loaded ? fn : undefined);

  const onTapShare = () => {
    debugLog('share');
    Toast.show('预览页面,不能分享');
  };

  return (
    <IonPage className="sd-page" data-testid="school-preview-page" data-loaded={loaded ? 'true' : 'false'}>
      <SchoolDetailAppBar
        title={school.name ?? ''}
        isFollowed={isFollowed}
        onTapFollow={when(toggleFollow)}
        onTapShare={onTapShare}
      />
      <IonContent>
        {failed && !loaded ? (
          <div className="sd-preview-error">
            <StateLayout type={StateType.account} hintText={PREVIEW_LOAD_ERROR} />
          </div>
        ) : (
          <SchoolDetailSections
            school={school}
            place={place}
            active={loaded}
            onTapMap={() => {
              if (loaded && place.showDistance) void actions.showMapSheet(school.lng ?? 0, school.lat ?? 0);
            }}
            onTapComment={actions.onTapComment}
            onTapClaim={actions.onTapClaim}
          />
        )}
      </IonContent>
      {!(failed && !loaded) && (
        <SchoolDetailBottomBar
          switches={switches}
          onTapChat={when(actions.onTapChat)}
          onTapCall={when(() => void actions.onTapCall(schoolRef.current.mobile ?? ''))}
          onTapAppoint={when(actions.onTapAppoint)}
        />
      )}
    </IonPage>
  );
}
