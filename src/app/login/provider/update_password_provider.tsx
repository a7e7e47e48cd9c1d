import { UpdatePasswordPage } from '../page/update_password_page';
import { LoginMachines } from './login_machines';

/** The password update page with its own sign-in machine (sent no event). */
export function UpdatePasswordProvider() {
  return (
    <LoginMachines>
      <UpdatePasswordPage />
    </LoginMachines>
  );
}
