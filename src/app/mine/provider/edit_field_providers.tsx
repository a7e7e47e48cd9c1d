import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { EditDescriptionPage, EditMobilePage, EditNicknamePage } from '../page/edit_field_pages';

// Each field page with its own profile machine (sent no event); the mobile page also has a
// sign-in machine for its code request.

/** Makes the page's profile machine (tests hand in one over a fake repository). */
export interface ProfileMachineProps {
  createBloc?: () => ProfileBloc;
}

const newProfileBloc = () => new ProfileBloc();

export function EditNicknameProvider({ createBloc = newProfileBloc }: ProfileMachineProps) {
  return (
    <BlocProvider create={createBloc}>
      <EditNicknamePage />
    </BlocProvider>
  );
}

export function EditDescriptionProvider({ createBloc = newProfileBloc }: ProfileMachineProps) {
  return (
    <BlocProvider create={createBloc}>
      <EditDescriptionPage />
    </BlocProvider>
  );
}

export function EditMobileProvider({ createBloc = newProfileBloc }: ProfileMachineProps) {
  return (
    <BlocProvider create={createBloc}>
      <BlocProvider create={() => new LoginBloc()}>
        <EditMobilePage />
      </BlocProvider>
    </BlocProvider>
  );
}
