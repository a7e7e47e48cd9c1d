import { debugLog } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { NavigatorUtils } from '../routers/navigator_utils';

/** Stores the chosen interest and enters the home page in place of the current one. */
export function chooseInterest(name: string, cid: string): void {
  debugLog('选择分类 ' + name);
  prefs.setString('interestCategory', name);
  prefs.setString('interestCategoryCid', cid);
  void NavigatorUtils.push('/home', { replace: true });
}
