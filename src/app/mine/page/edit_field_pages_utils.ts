import { UpLoadImageError } from '../../../kefu/blocs/profile/profile_state';

/** The toast of a refused or failed change. */
export function refusalText(state: UpLoadImageError): string {
  return state.message || '修改失败，请稍后重试';
}
