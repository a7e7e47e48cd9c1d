import { IonPage } from '@ionic/react';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import type { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { RequestCodeButtonPressed } from '../../../kefu/blocs/login/login_event';
import {
  LoginFailure,
  RequestCodeError,
  RequestCodeSuccess,
  type LoginState,
} from '../../../kefu/blocs/login/login_state';
import { prefs } from '../../../kefu/util/preferences';
import { useAppLocalizations } from '../../localization/app_localizations';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { TextEditingController, useChangeNotifierMixin } from '../../util/change_notifier_mixin';
import type { KeyboardActionsConfig } from '../../util/keyboard_actions';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { MyAppBar, type MyAppBarProps } from '../../widgets/my_app_bar';
import { MyScrollView } from '../../widgets/my_scroll_view';
import {
  CODE_LENGTH,
  codeMaySend,
  isFullMobile,
  mayRequestCode,
  PASSWORD_MAX_LENGTH,
  PHONE_LENGTH,
} from '../login_rules';
import { MyTextField } from './my_text_field';
import './login.css';

// What the sign-in forms share: their inputs, the button-enabling listener, the code request
// with its toasts, the code check before a request, and the page layout.

/** Shown when a request got no answer from the service (no connection, a time-out, a broken reply). */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

/** The home page (`Routes.home`). */
export const HOME_PATH = '/home';

export interface FormInput {
  controller: TextEditingController;
  focus: RefObject<HTMLInputElement | null>;
}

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

export interface CodeRequest {
  /** The get-code callback of the code input. */
  getVCode(): Promise<boolean>;
  /** Whether the typed code may go to the service (the on-phone hint; "验证码错误" when not). */
  checkCode(typed: string): boolean;
  /** Toasts the code request's outcome; true when `state` was one of its states. */
  onCodeState(state: LoginState): boolean;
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

export interface LoginFormPageProps {
  testId: string;
  appBar: MyAppBarProps;
  heading: string;
  align: 'start' | 'center';
  keyboardConfig: KeyboardActionsConfig;
  /** Fixed below the scroll area. */
  bottom?: ReactNode;
  children: ReactNode;
}

/** The layout of a sign-in form: the app bar, then a scroll view with the heading and the controls. */
export function LoginFormPage({
  testId,
  appBar,
  heading,
  align,
  keyboardConfig,
  bottom,
  children,
}: LoginFormPageProps) {
  return (
    <IonPage className="login-page" data-testid={testId}>
      <MyAppBar {...appBar} />
      <MyScrollView
        crossAxisAlignment={align}
        keyboardConfig={keyboardConfig}
        tapOutsideToDismiss
        bottomButton={bottom}
      >
        <div className={`login-body login-align-${align}`}>
          <h2 className="login-heading">{heading}</h2>
          {children}
        </div>
      </MyScrollView>
    </IonPage>
  );
}

/**
 * Leaves a sign-in page after success: back to the screen that opened it, or, when it is the only
 * page (opened after the sign-out, or by its address), to "/home" as the only page.
 */
export function closeSignedIn(): void {
  if (NavigatorUtils.canGoBack()) NavigatorUtils.goBack();
  else void NavigatorUtils.push(HOME_PATH, { clearStack: true });
}

/** The phone input of a sign-in form: 11 digits at most. */
export function PhoneField({ input, hintText }: { input: FormInput; hintText: string }) {
  return (
    <MyTextField
      controller={input.controller}
      maxLength={PHONE_LENGTH}
      keyboardType="phone"
      hintText={hintText}
      focusNode={input.focus}
    />
  );
}

/** The code input with its get-code button: 6 digits at most. */
export function CodeField({ input, getVCode }: { input: FormInput; getVCode: () => Promise<boolean> }) {
  const l10n = useAppLocalizations();
  return (
    <MyTextField
      controller={input.controller}
      maxLength={CODE_LENGTH}
      keyboardType="number"
      hintText={l10n.inputVerificationCodeHint}
      focusNode={input.focus}
      getVCode={getVCode}
    />
  );
}

/** A password input: hidden at first, 16 characters at most. */
export function PasswordField({ input, hintText }: { input: FormInput; hintText: string }) {
  return (
    <MyTextField
      controller={input.controller}
      maxLength={PASSWORD_MAX_LENGTH}
      keyboardType="visiblePassword"
      hintText={hintText}
      focusNode={input.focus}
      isPassword
    />
  );
}
