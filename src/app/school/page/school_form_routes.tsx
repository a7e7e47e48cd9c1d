import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { BlocProvider, useBloc, useBlocState } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { SchoolDetailEvent } from '../../../sdk/blocs/school/school_event';
import { SchoolDetailSuccess, SchoolLoadError } from '../../../sdk/blocs/school/school_state';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { EmptyWidget } from '../../widgets/empty_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { SchoolAppointProvider } from '../provider/school_appoint_provider';
import { SchoolClaimProvider } from '../provider/school_claim_privoder';
import { AppointmentProvider } from '../../mine/provider/appointment_provider';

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

function SchoolByIdBody({
  sid,
  title,
  show,
}: {
  sid: string;
  title: string;
  show: (s: School) => ReactNode;
}) {
  const bloc = useBloc(SchoolBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    if (sid !== '') bloc.add(new SchoolDetailEvent(sid));
  }, [bloc, sid]);
  if (state instanceof SchoolDetailSuccess) return <>{show(state.school)}</>;
  const failed = sid === '' || state instanceof SchoolLoadError;
  return (
    <IonPage>
      <MyAppBar title={title} />
      <IonContent>{failed ? <EmptyWidget text="学校信息加载失败" /> : <LoadingWidget />}</IonContent>
    </IonPage>
  );
}

function SchoolById(props: { sid: string; title: string; show: (s: School) => ReactNode }) {
  return (
    <SignedIn>
      <BlocProvider create={() => new SchoolBloc()}>
        <SchoolByIdBody {...props} />
      </BlocProvider>
    </SignedIn>
  );
}

/** The booking form of the school `sid`. */
export function SchoolAppointRoute({ sid }: { sid: string }) {
  return <SchoolById sid={sid} title="提交预约" show={(s) => <SchoolAppointProvider school={s} />} />;
}

/** The claim form of the school `sid`. */
export function SchoolClaimRoute({ sid }: { sid: string }) {
  return <SchoolById sid={sid} title="认领学校" show={(s) => <SchoolClaimProvider school={s} />} />;
}

/** The user's bookings. */
export function AppointmentRoute() {
  return (
    <SignedIn>
      <AppointmentProvider />
    </SignedIn>
  );
}
