import { IonPage } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { LoginState } from '../../../kefu/blocs/login/login_state';
import { useAppLocalizations } from '../../localization/app_localizations';
import { TextEditingController } from '../../util/change_notifier_mixin';
import type { KeyboardActionsConfig } from '../../util/keyboard_actions';
import { MyAppBar, type MyAppBarProps } from '../../widgets/my_app_bar';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { CODE_LENGTH, PASSWORD_MAX_LENGTH, PHONE_LENGTH } from '../login_rules';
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

export interface CodeRequest {
  /** The get-code callback of the code input. */
  getVCode(): Promise<boolean>;
  /** Whether the typed code may go to the service (the on-phone hint; "验证码错误" when not). */
  checkCode(typed: string): boolean;
  /** Toasts the code request's outcome; true when `state` was one of its states. */
  onCodeState(state: LoginState): boolean;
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
