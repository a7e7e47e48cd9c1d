import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { LoginButtonPressed } from '../../../kefu/blocs/login/login_event';
import { LoginError, LoginInProgress, LoginSuccess } from '../../../kefu/blocs/login/login_state';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { GetProfileEvent } from '../../../kefu/blocs/profile/profile_event';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { useAppLocalizations } from '../../localization/app_localizations';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { enablingRules } from '../login_rules';
import { HOME_PATH, LoginFormPage, PasswordField, PhoneField } from '../widget/login_form';
import {
  onFailureState,
  storeMobile,
  useButtonEnabled,
  useFormInput,
  useKeyboardConfig,
} from '../widget/login_form_utils';

/** Whether the page that pushed the current one is the home page (read once, when the page opens). */
function useOpenedFromHome(): boolean {
  const router = useIonRouter();
  const [fromHome] = useState(() => {
    const by = router.routeInfo?.pushedByRoute;
    return by === '/' || by === HOME_PATH;
  });
  return fromHome;
}

/**
 * The password sign-in page: a phone number and a password. It opens with the stored number filled
 * in, and leads to the SMS sign-in, registration and password-reset pages. A sign-in goes to the
 * home page: back to the one beneath, or a new one as the only page.
 */
export function LoginPage() {
  const l10n = useAppLocalizations();
  const loginBloc = useBloc(LoginBloc);
  const profileBloc = useBloc(ProfileBloc);
  const phone = useFormInput(prefs.getString('parvex_mobile'));
  const password = useFormInput();
  const enabled = useButtonEnabled([phone, password], enablingRules.passwordLogin);
  const keyboardConfig = useKeyboardConfig([phone, password]);
  const fromHome = useOpenedFromHome();

  useBlocListener(loginBloc, (state) => {
    if (onFailureState(state)) return;
    if (state instanceof LoginInProgress) Toast.show('登录中...');
    else if (state instanceof LoginError) Toast.show('用户名或密码错误');
    else if (state instanceof LoginSuccess) {
      profileBloc.add(new GetProfileEvent());
      storeMobile(phone.controller.text);
      // Never a second home page: the one beneath is reused.
      if (fromHome && NavigatorUtils.canGoBack()) NavigatorUtils.goBack();
      else void NavigatorUtils.push(HOME_PATH, { clearStack: true });
    }
  });

  const login = () => loginBloc.add(new LoginButtonPressed(phone.controller.text, password.controller.text));

  return (
    <LoginFormPage
      testId="login-page"
      appBar={{
        isBack: false,
        actionName: l10n.verificationCodeLogin,
        onPressed: () => void NavigatorUtils.push('/login/smsLogin'),
      }}
      heading={l10n.passwordLogin}
      align="start"
      keyboardConfig={keyboardConfig}
    >
      <PhoneField input={phone} hintText={l10n.inputUsernameHint} />
      <PasswordField input={password} hintText={l10n.inputPasswordHint} />
      <div className="login-submit">
        <MyButton text={l10n.login} onPressed={enabled ? login : null} />
      </div>
      <div className="login-forgot-row">
        <button
          type="button"
          className="login-link"
          onClick={() => void NavigatorUtils.push('/login/resetPassword')}
        >
          {l10n.forgotPasswordLink}
        </button>
      </div>
      <button
        type="button"
        className="login-link login-link-center login-primary"
        onClick={() => void NavigatorUtils.push('/login/register')}
      >
        {l10n.noAccountRegisterLink}
      </button>
    </LoginFormPage>
  );
}
