import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { RegisterButtonPressed, ResetPasswordButtonPressed } from '../../../kefu/blocs/login/login_event';
import {
  type LoginState,
  RegisterError,
  RegisterSuccess,
  ResetPasswordError,
  ResetPasswordSuccess,
} from '../../../kefu/blocs/login/login_state';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { useAppLocalizations } from '../../localization/app_localizations';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { enablingRules } from '../login_rules';
import { CodeField, LoginFormPage, PasswordField, PhoneField } from '../widget/login_form';
import {
  onFailureState,
  storeMobile,
  useButtonEnabled,
  useCodeRequest,
  useFormInput,
  useKeyboardConfig,
} from '../widget/login_form_utils';

interface CodePasswordFormProps {
  testId: string;
  title: string;
  heading: string;
  buttonText: string;
  /** Sends the page's request for a number, a password and the typed code. */
  send(bloc: LoginBloc, mobile: string, password: string, code: string): void;
  /** The page's own reaction to a state of its machine (the code and failure states are shared). */
  onState(state: LoginState, mobile: string): void;
}

/**
 * The form of the registration and password-reset pages: a phone number, its SMS code and a
 * password. The typed code is compared with the one the code request returned, then sent along
 * with the request, which the service checks.
 */
function CodePasswordForm({ testId, title, heading, buttonText, send, onState }: CodePasswordFormProps) {
  const l10n = useAppLocalizations();
  const bloc = useBloc(LoginBloc);
  const phone = useFormInput();
  const code = useFormInput();
  const password = useFormInput();
  const enabled = useButtonEnabled([phone, code, password], enablingRules.codePassword);
  const keyboardConfig = useKeyboardConfig([phone, code, password]);
  const codeRequest = useCodeRequest(bloc, phone.controller);

  useBlocListener(bloc, (state) => {
    if (codeRequest.onCodeState(state) || onFailureState(state)) return;
    onState(state, phone.controller.text);
  });

  const submit = () => {
    const typed = code.controller.text;
    if (!codeRequest.checkCode(typed)) return;
    send(bloc, phone.controller.text, password.controller.text, typed);
  };

  return (
    <LoginFormPage
      testId={testId}
      appBar={{ title }}
      heading={heading}
      align="center"
      keyboardConfig={keyboardConfig}
    >
      <PhoneField input={phone} hintText={l10n.inputPhoneHint} />
      <CodeField input={code} getVCode={codeRequest.getVCode} />
      <PasswordField input={password} hintText={l10n.inputPasswordHint} />
      <div className="login-submit">
        <MyButton text={buttonText} onPressed={enabled ? submit : null} />
      </div>
    </LoginFormPage>
  );
}

/** Registration: a new account for a phone number; success returns to the page beneath. */
export function RegisterPage() {
  const l10n = useAppLocalizations();
  return (
    <CodePasswordForm
      testId="register-page"
      title={l10n.register}
      heading={l10n.openYourAccount}
      buttonText={l10n.register}
      send={(bloc, mobile, password, code) => bloc.add(new RegisterButtonPressed(mobile, password, code))}
      onState={(state, mobile) => {
        if (state instanceof RegisterError) Toast.show(state.message);
        else if (state instanceof RegisterSuccess) {
          Toast.show('注册成功，请登录');
          storeMobile(mobile);
          NavigatorUtils.goBack();
        }
      }}
    />
  );
}

/** Password reset: a new password for a phone number; the page stays open after success. */
export function ResetPasswordPage() {
  const l10n = useAppLocalizations();
  return (
    <CodePasswordForm
      testId="reset-password-page"
      title={l10n.forgotPasswordLink}
      heading={l10n.resetLoginPassword}
      buttonText={l10n.confirm}
      send={(bloc, mobile, password, code) =>
        bloc.add(new ResetPasswordButtonPressed(mobile, password, code))
      }
      onState={(state) => {
        if (state instanceof ResetPasswordError) Toast.show(state.message);
        else if (state instanceof ResetPasswordSuccess) Toast.show('修改密码成功');
      }}
    />
  );
}
