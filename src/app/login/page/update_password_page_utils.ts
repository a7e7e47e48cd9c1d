import { maskPhone } from '../../../kefu/util/debug_log';

/** The account line: the stored mobile number, masked, or nothing when none is stored. */
export function accountText(mobile: string): string {
  return mobile === '' ? '设置账号' : `设置账号 ${maskPhone(mobile)}`;
}
