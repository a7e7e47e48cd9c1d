import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { EditProfilePage } from '../page/edit_profile_page';

/** The profile editing page with its own profile machine (sent no event). */
export function EditProfileProvider() {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <EditProfilePage />
    </BlocProvider>
  );
}
