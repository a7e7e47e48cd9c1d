import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { Utils } from './utils';

/** Runs `action` for a signed-in (authenticated) user; everyone else goes to the SMS sign-in page. */
export function withAccount(action: () => void): void {
  if (ParvexUtils.isAuthenticated()) action();
  else Utils.smsLogin();
}
