import { LoginPage } from '../page/login_page';
import { LoginMachines } from './login_machines';

/** The password sign-in page with its own sign-in and profile machines. */
export function LoginProvider() {
  return (
    <LoginMachines profile>
      <LoginPage />
    </LoginMachines>
  );
}
