import { maskPhone } from '../../../kefu/util/debug_log';

/** The bound number as the account page shows it: masked, or nothing when none is stored. */
export function boundMobileText(mobile: string): string {
  return mobile === '' ? '' : maskPhone(mobile);
}
