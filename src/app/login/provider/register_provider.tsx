import { RegisterPage, ResetPasswordPage } from '../page/register_page';
import { LoginMachines } from './login_machines';

/** The registration page with its own sign-in machine. */
export function RegisterProvider() {
  return (
    <LoginMachines>
      <RegisterPage />
    </LoginMachines>
  );
}

/** The password-reset page with its own sign-in machine. */
export function ResetPasswordProvider() {
  return (
    <LoginMachines>
      <ResetPasswordPage />
    </LoginMachines>
  );
}
