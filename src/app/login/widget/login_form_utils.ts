import { useRef, useState } from 'react';
import type { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { RequestCodeButtonPressed } from '../../../kefu/blocs/login/login_event';
import {
  LoginFailure,
  type LoginState,
  RequestCodeError,
  RequestCodeSuccess,
} from '../../../kefu/blocs/login/login_state';
import { prefs } from '../../../kefu/util/preferences';
import { useAppLocalizations } from '../../localization/app_localizations';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { TextEditingController, useChangeNotifierMixin } from '../../util/change_notifier_mixin';
import type { KeyboardActionsConfig } from '../../util/keyboard_actions';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { codeMaySend, isFullMobile, mayRequestCode } from '../login_rules';
import { type CodeRequest, type FormInput, HOME_PATH, NETWORK_ERROR_TEXT } from './login_form';

/** One input of a form: its text holder (filled with `initial`) and its focus handle. */
export function useFormInput(initial = ''): FormInput {
  const [controller] = useState(() => new TextEditingController(initial));
  const focus = useRef<HTMLInputElement>(null);
  return { controller, focus };
}

/**
 * The inputs' button-enabled flag: `rule` over the inputs' texts, evaluated on every edit of
 * any of them. The inputs' holders are released with the page.
 */
export function useButtonEnabled(inputs: FormInput[], rule: (...texts: string[]) => boolean): boolean {
  const [enabled, setEnabled] = useState(() => rule(...inputs.map((i) => i.controller.text)));
  const latest = useRef({ inputs, rule });
  latest.current = { inputs, rule };
  const verify = useRef(() => {
    const { inputs: now, rule: check } = latest.current;
    setEnabled(check(...now.map((i) => i.controller.text)));
  });
  useChangeNotifierMixin(() => inputs.map((i) => [i.controller, [verify.current]] as const));
  return enabled;
}

/** The keyboard toolbar of a form's inputs, in order. */
export function useKeyboardConfig(inputs: FormInput[]): KeyboardActionsConfig {
  const [config] = useState(() => Utils.getKeyboardActionsConfig(inputs.map((i) => i.focus)));
  return config;
}

/** The code request of a form whose phone input is `phone`, through the page's `LoginBloc`. */
export function useCodeRequest(bloc: LoginBloc, phone: TextEditingController): CodeRequest {
  const l10n = useAppLocalizations();
  // Whether this page received a successful code reply (which may carry no code).
  const replied = useRef(false);
  return {
    async getVCode() {
      if (mayRequestCode(phone.text)) {
        bloc.add(new RequestCodeButtonPressed(phone.text));
        return true;
      }
      Toast.show(l10n.inputPhoneInvalid);
      return false;
    },
    checkCode(typed) {
      if (codeMaySend(typed, prefs.getString('parvex_code'), replied.current)) return true;
      Toast.show('验证码错误');
      return false;
    },
    onCodeState(state) {
      if (state instanceof RequestCodeSuccess) {
        replied.current = true;
        Toast.show('验证码发送成功');
        return true;
      }
      if (state instanceof RequestCodeError) {
        Toast.show(state.message);
        return true;
      }
      return false;
    },
  };
}

/** Toasts a request that got no answer; true when `state` is such a failure. */
export function onFailureState(state: LoginState): boolean {
  if (!(state instanceof LoginFailure)) return false;
  Toast.show(NETWORK_ERROR_TEXT);
  return true;
}

/** Stores the number of a signed-in or registered user, only when it is a full mobile number. */
export function storeMobile(phone: string): void {
  if (isFullMobile(phone)) prefs.setString('parvex_mobile', phone);
}

/**
 * Leaves a sign-in page after success: back to the screen that opened it, or, when it is the only
 * page (opened after the sign-out, or by its address), to "/home" as the only page.
 */
export function closeSignedIn(): void {
  if (NavigatorUtils.canGoBack()) NavigatorUtils.goBack();
  else void NavigatorUtils.push(HOME_PATH, { clearStack: true });
}
