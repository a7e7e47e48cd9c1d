import { prefs } from '../../../kefu/util/preferences';
import { useAppLocalizations } from '../../localization/app_localizations';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { enablingRules } from '../login_rules';
import { LoginFormPage, PasswordField } from '../widget/login_form';
import { useButtonEnabled, useFormInput, useKeyboardConfig } from '../widget/login_form_utils';
import { accountText } from './update_password_page_utils';

/**
 * The password update page: the old and the new password. No request of the service takes an old
 * password, so "确认" sends the user to the reset by SMS code instead of pretending to change it.
 */
export function UpdatePasswordPage() {
  const l10n = useAppLocalizations();
  const oldPassword = useFormInput();
  const newPassword = useFormInput();
  const enabled = useButtonEnabled([oldPassword, newPassword], enablingRules.updatePassword);
  const keyboardConfig = useKeyboardConfig([oldPassword, newPassword]);

  const confirm = () => {
    Toast.show('请通过短信验证码重置密码');
    void NavigatorUtils.push('/login/resetPassword');
  };

  return (
    <LoginFormPage
      testId="update-password-page"
      appBar={{ title: '修改密码' }}
      heading={l10n.resetLoginPassword}
      align="center"
      keyboardConfig={keyboardConfig}
    >
      <p className="login-account">{accountText(prefs.getString('parvex_mobile'))}</p>
      <PasswordField input={oldPassword} hintText="请确认旧密码" />
      <PasswordField input={newPassword} hintText="请输入新密码" />
      <div className="login-submit">
        <MyButton text="确认" onPressed={enabled ? confirm : null} />
      </div>
    </LoginFormPage>
  );
}
