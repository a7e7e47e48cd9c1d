import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { EditProfilePage } from '../page/edit_profile_page';
import type { ProfileMachineProps } from './edit_field_providers';

/** The profile editing page with its own profile machine (sent no event). */
export function EditProfileProvider({ createBloc = () => new ProfileBloc() }: ProfileMachineProps) {
  return (
    <BlocProvider create={createBloc}>
      <EditProfilePage />
    </BlocProvider>
  );
}
