import { SMSLoginPage } from '../page/sms_login_page';
import { LoginMachines } from './login_machines';

/** The SMS sign-in page with its own sign-in and profile machines; neither is sent an event. */
export function SMSLoginProvider() {
  return (
    <LoginMachines profile>
      <SMSLoginPage />
    </LoginMachines>
  );
}
