import { type ReactNode, useEffect, useState } from 'react';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { closeWhenIdle } from './login_machines_utils';

/**
 * The machines of a sign-in screen: a new `LoginBloc` that ends with the page and, with
 * `profile`, a new `ProfileBloc`. A sign-in sends the profile fetch just before the page closes,
 * and the fetch stores the profile (after a WeChat sign-in it is the only source of the account's
 * number), so the profile machine is closed only once it has handled what it was sent.
 */
export function LoginMachines({ profile = false, children }: { profile?: boolean; children: ReactNode }) {
  const [profileBloc] = useState(() => (profile ? new ProfileBloc() : null));
  useEffect(
    () => () => {
      if (profileBloc) closeWhenIdle(profileBloc);
    },
    [profileBloc],
  );
  const page = <BlocProvider create={() => new LoginBloc()}>{children}</BlocProvider>;
  return profileBloc ? <BlocProvider value={profileBloc}>{page}</BlocProvider> : page;
}
