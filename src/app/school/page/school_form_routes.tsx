import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { useBloc, useBlocListener, useFirstEvents } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { SchoolDetailEvent, SchoolQuerySettingsEvent } from '../../../sdk/blocs/school/school_event';
import {
  SchoolDetailSuccess,
  SchoolLoadError,
  SchoolQuerySettingsSuccess,
} from '../../../sdk/blocs/school/school_state';
import type { School } from '../../../sdk/model/school';
import { AppointmentProvider } from '../../mine/provider/appointment_provider';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EmptyWidget } from '../../widgets/empty_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SchoolAppointProvider } from '../provider/school_appoint_provider';
import { SchoolClaimProvider } from '../provider/school_claim_privoder';
import { applySettings, type BarSwitches, switchesOf } from '../widget/school_page_state';

// The booking and claim forms are opened with the school in hand; by path they are opened with
// the school's id, and the school is fetched first. Like the entries of the school pages, the
// paths need an account: a signed-out user gets the SMS sign-in page in their place.

/** The children for a signed-in (authenticated) user; otherwise the SMS sign-in page replaces the route. */
function SignedIn({ children }: { children: ReactNode }) {
  const [allowed] = useState(() => ParvexUtils.isAuthenticated());
  useEffect(() => {
    if (!allowed) void NavigatorUtils.push('/login/smsLogin', { replace: true });
  }, [allowed]);
  return allowed ? <>{children}</> : <IonPage />;
}

/** What a form by path needs of its school: the record, then (for a booking) the settings reply. */
interface Switched {
  school: School;
  switches: BarSwitches;
}

function SchoolByIdBody({
  sid,
  title,
  show,
  open,
  closedText,
  withSettings,
}: {
  sid: string;
  title: string;
  show: (s: School) => ReactNode;
  /** Whether the school takes this form, as its detail page decides. */
  open: (s: Switched) => boolean;
  closedText: string;
  withSettings: boolean;
}) {
  const bloc = useBloc(SchoolBloc);
  // The record is kept at once: the settings reply may come before the next render.
  const record = useRef<School | undefined>(undefined);
  const [ready, setReady] = useState<Switched>();
  const [failed, setFailed] = useState(sid === '');
  useBlocListener(bloc, (state) => {
    const school = record.current;
    if (state instanceof SchoolDetailSuccess && !school) {
      record.current = state.school;
      if (withSettings) bloc.add(new SchoolQuerySettingsEvent(sid));
      else setReady({ school: state.school, switches: switchesOf(state.school) });
    } else if (state instanceof SchoolQuerySettingsSuccess && school) {
      setReady({ school, switches: applySettings(switchesOf(school), state.settings) });
    } else if (state instanceof SchoolLoadError) {
      // Without the settings the record's own switches decide, as on the detail page.
      if (school) setReady({ school, switches: switchesOf(school) });
      else setFailed(true);
    }
  });
  useFirstEvents(bloc, () => (sid !== '' ? [new SchoolDetailEvent(sid)] : []), sid);
  if (ready && open(ready)) return <>{show(ready.school)}</>;
  const text = ready ? closedText : failed ? '学校信息加载失败' : undefined;
  return (
    <IonPage>
      <MyAppBar title={title} />
      <IonContent>{text ? <EmptyWidget text={text} /> : <LoadingWidget />}</IonContent>
    </IonPage>
  );
}

function SchoolById(props: Parameters<typeof SchoolByIdBody>[0]) {
  return (
    <SignedIn>
      <BlocProvider create={() => new SchoolBloc()}>
        <SchoolByIdBody {...props} />
      </BlocProvider>
    </SignedIn>
  );
}

/** The booking form of the school `sid`, when the school takes bookings. */
export function SchoolAppointRoute({ sid }: { sid: string }) {
  return (
    <SchoolById
      sid={sid}
      title="提交预约"
      show={(s) => <SchoolAppointProvider school={s} />}
      open={({ switches }) => switches.showAppoint}
      closedText="该学校暂不接受预约"
      withSettings
    />
  );
}

/** The claim form of the school `sid`, when the school can be claimed. */
export function SchoolClaimRoute({ sid }: { sid: string }) {
  return (
    <SchoolById
      sid={sid}
      title="认领学校"
      show={(s) => <SchoolClaimProvider school={s} />}
      open={({ school }) => school.showClaim === true}
      closedText="该学校暂不接受认领"
      withSettings={false}
    />
  );
}

/** The user's bookings. */
export function AppointmentRoute() {
  return (
    <SignedIn>
      <AppointmentProvider />
    </SignedIn>
  );
}
