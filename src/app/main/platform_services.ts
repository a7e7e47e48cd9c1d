import { debugLog } from '../../kefu/util/debug_log';
import { OneKeyLogin } from '../../plugins/one_key_login/one_key_login';
import { HuaweiPush, ParvexPush } from '../../plugins/vendor_push/parvex_push';
import { WeChat } from '../../plugins/wechat/wechat';
import { settings } from '../../settings';
import { Utils } from '../util/utils';
import { maskToken } from './platform_start';

// The platform services started once the first screen is shown (their code loads then): the
// WeChat registration with the kit start, the one-key login SDK and the push registrations. None of
// them stops the app: a failure is printed and the app goes on.

/** Registers with WeChat, then starts the kit when no sign-in is stored; a failed registration skips the kit start. */
export async function registerWeChatThenStartKit(): Promise<void> {
  try {
    await WeChat.registerApp(settings.wechatAppId, settings.wechatUniversalLink);
  } catch (e) {
    debugLog('微信注册失败', e);
    return;
  }
  Utils.init();
}

/** Starts the one-key login SDK and records whether one-key login can be used. */
export function initAliyunLogin(): void {
  void OneKeyLogin.init().catch((e: unknown) => debugLog('一键登录初始化失败', e));
  Utils.checkAliyunOneKeyLoginEnable();
}

/** Registers the device with the vendor push service. */
export function initXmPush(): void {
  void ParvexPush.register(settings.vendorPushAppId, settings.vendorPushAppKey).catch((e: unknown) =>
    debugLog('推送注册失败', e),
  );
}

/** Listens to the second push service's tokens and asks for one; returns the stop function. */
export function initHwPush(): () => void {
  let stop: (() => void) | null = null;
  let live = true;
  void HuaweiPush.onToken(
    (token) => debugLog('huawei TokenEvent ' + maskToken(token)),
    (message) => debugLog('TokenErrorEvent ' + message),
  )
    .then((off) => {
      if (!live) {
        off();
        return;
      }
      stop = off;
      return HuaweiPush.getToken('');
    })
    .catch((e: unknown) => debugLog('推送令牌请求失败', e));
  return () => {
    live = false;
    stop?.();
  };
}
