import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { EditDescriptionPage, EditMobilePage, EditNicknamePage } from '../page/edit_field_pages';

// Each field page with its own profile machine (sent no event); the mobile page also has a
// sign-in machine for its code request.

export function EditNicknameProvider() {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <EditNicknamePage />
    </BlocProvider>
  );
}

export function EditDescriptionProvider() {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <EditDescriptionPage />
    </BlocProvider>
  );
}

export function EditMobileProvider() {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <BlocProvider create={() => new LoginBloc()}>
        <EditMobilePage />
      </BlocProvider>
    </BlocProvider>
  );
}
