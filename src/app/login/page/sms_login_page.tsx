import { useEffect, useRef, useState } from 'react';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import {
  BindMobileEvent,
  SMSLoginButtonPressed,
  UnionidOAuthEvent,
} from '../../../kefu/blocs/login/login_event';
import {
  BindMobileError,
  BindMobileSuccess,
  LoginError,
  LoginInProgress,
  type LoginState,
  SMSLoginSuccess,
  UnionidLoginSuccess,
} from '../../../kefu/blocs/login/login_state';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { GetProfileEvent } from '../../../kefu/blocs/profile/profile_event';
import type { UserJsonResult } from '../../../kefu/model/user_json_result';
import type { WeChatResult } from '../../../kefu/model/wechat_result';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { prefs } from '../../../kefu/util/preferences';
import { WeChat } from '../../../plugins/wechat/wechat';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { useAppLocalizations } from '../../localization/app_localizations';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { MyButton } from '../../widgets/my_button';
import { bindMobileFollowUp, enablingRules, newAuthState, signInRequest } from '../login_rules';
import { AgreementLinks } from '../widget/agreement_links';
import { CodeField, LoginFormPage, NETWORK_ERROR_TEXT, PhoneField } from '../widget/login_form';
import {
  closeSignedIn,
  onFailureState,
  storeMobile,
  useButtonEnabled,
  useCodeRequest,
  useFormInput,
  useKeyboardConfig,
} from '../widget/login_form_utils';

/** WeChat's scope for reading the user's profile. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** The WeChat user the service does not know yet, kept while the page is in binding mode. */
interface WeChatNewUser {
  nickname: string;
  avatar: string;
  unionid: string;
  openid: string;
}

/**
 * The SMS sign-in page: a phone number and its SMS code sign the user in, bind the number to the
 * visitor account in use, or (after a WeChat authorisation of a user the service does not know)
 * bind the number to that WeChat user or register it for them. WeChat users the service knows
 * sign in directly. A successful sign-in closes the page.
 */
export function SMSLoginPage() {
  const l10n = useAppLocalizations();
  const loginBloc = useBloc(LoginBloc);
  const profileBloc = useBloc(ProfileBloc);
  const phone = useFormInput();
  const code = useFormInput();
  const enabled = useButtonEnabled([phone, code], enablingRules.smsLogin);
  const keyboardConfig = useKeyboardConfig([phone, code]);
  const codeRequest = useCodeRequest(loginBloc, phone.controller);

  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // Binding mode: set when the service answers that the WeChat user is new.
  const [newUser, setNewUser] = useState<WeChatNewUser | null>(null);
  const newUserRef = useRef<WeChatNewUser | null>(null);
  newUserRef.current = newUser;
  // Set after a WeChat registration was accepted: the sign-in that follows opens the chat.
  const connectChat = useRef(false);
  // The state of the latest authorisation request; a response with any other state is ignored.
  const authState = useRef<string | null>(null);
  const mounted = useRef(true);

  const signedIn = () => {
    profileBloc.add(new GetProfileEvent());
    storeMobile(phone.controller.text);
    if (connectChat.current) ParvexUtils.mqttConnect();
    closeSignedIn();
  };

  useBlocListener(loginBloc, (state: LoginState) => {
    if (codeRequest.onCodeState(state) || onFailureState(state)) return;
    if (state instanceof BindMobileError) {
      Toast.show(state.message);
      const next = bindMobileFollowUp(state.statusCode);
      if (next === 'smsLogin') {
        loginBloc.add(new SMSLoginButtonPressed(phone.controller.text, code.controller.text));
      } else if (next === 'initKit') {
        Utils.init();
      }
    } else if (state instanceof LoginInProgress) {
      Toast.show('登录中...');
    } else if (state instanceof LoginError) {
      Toast.show('登录失败');
    } else if (
      state instanceof SMSLoginSuccess ||
      state instanceof BindMobileSuccess ||
      state instanceof UnionidLoginSuccess
    ) {
      signedIn();
    }
  });

  // An answer of the kit's WeChat binding or registration: 200 signs in with the union id.
  const onWeChatAccount = (reply: Promise<UserJsonResult>, unionid: string, connect: boolean) => {
    reply.then(
      (r) => {
        if (!mounted.current) return;
        if (r.statusCode === 200) {
          if (connect) connectChat.current = true;
          loginBloc.add(new UnionidOAuthEvent(unionid));
        } else {
          Toast.show(r.message);
        }
      },
      (e: unknown) => {
        debugLog('WeChat account request failed', e instanceof Error ? e.name : typeof e);
        if (mounted.current) Toast.show(NETWORK_ERROR_TEXT);
      },
    );
  };

  const login = () => {
    const mobile = phone.controller.text;
    const typed = code.controller.text;
    if (!codeRequest.checkCode(typed)) return;
    const wechat = newUserRef.current;
    switch (signInRequest(prefs.getBool('parvex_exist'), wechat !== null)) {
      case 'smsLogin':
        loginBloc.add(new SMSLoginButtonPressed(mobile, typed));
        break;
      case 'bindMobile':
        loginBloc.add(new BindMobileEvent(mobile, typed));
        break;
      case 'bindWeChat':
        onWeChatAccount(ParvexKefu.bindWeChatMobile(mobile, wechat!.unionid, typed), wechat!.unionid, false);
        break;
      case 'registerWeChat':
        onWeChatAccount(
          ParvexKefu.registerWechatMobile(
            mobile,
            wechat!.nickname,
            wechat!.avatar,
            wechat!.unionid,
            wechat!.openid,
            typed,
          ),
          wechat!.unionid,
          true,
        );
        break;
    }
  };

  // Who the WeChat user of an authorisation code is: known users sign in, new ones bind a number.
  const getWechatUserinfo = (authCode: string) => {
    ParvexKefu.getWechatUserinfo(authCode).then(
      (r: WeChatResult) => {
        if (!mounted.current) return;
        if (r.statusCode === 200) {
          const unionid = r.wechatId?.unionid ?? '';
          if (unionid !== '') loginBloc.add(new UnionidOAuthEvent(unionid));
        } else if (r.statusCode === 201) {
          const info = r.wechatUserinfo;
          if (!info?.unionid) return;
          setNewUser({
            nickname: info.nickname ?? '',
            avatar: info.headimgurl ?? '',
            unionid: info.unionid,
            openid: info.openid ?? '',
          });
          Toast.show('首次使用微信登录需要绑定手机号');
        }
      },
      (e: unknown) => {
        debugLog('WeChat user request failed', e instanceof Error ? e.name : typeof e);
        if (mounted.current) Toast.show(NETWORK_ERROR_TEXT);
      },
    );
  };
  const getWechatUserinfoRef = useRef(getWechatUserinfo);
  getWechatUserinfoRef.current = getWechatUserinfo;

  useEffect(() => {
    mounted.current = true;
    const stop = WeChat.onResponse((response) => {
      if (response.type !== 'auth') return;
      const kept = authState.current;
      if (kept === null || response.state !== kept) {
        debugLog('WeChat authorisation response ignored: not the latest request');
        return;
      }
      authState.current = null;
      // A cancelled or refused authorisation has an empty code; the service answers it.
      getWechatUserinfoRef.current(response.code);
    });
    WeChat.isInstalled().then(
      (installed) => {
        if (mounted.current) setWeChatInstalled(installed);
      },
      (e: unknown) => debugLog('WeChat installed check failed', e instanceof Error ? e.name : typeof e),
    );
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const weChatLogin = () => {
    const state = newAuthState();
    authState.current = state;
    WeChat.sendAuth(WECHAT_AUTH_SCOPE, state).catch((e: unknown) =>
      debugLog('WeChat authorisation not sent', e instanceof Error ? e.name : typeof e),
    );
  };

  return (
    <LoginFormPage
      testId="sms-login-page"
      appBar={{}}
      heading="验证码登录"
      align="start"
      keyboardConfig={keyboardConfig}
      bottom={<AgreementLinks />}
    >
      <PhoneField input={phone} hintText={l10n.inputPhoneHint} />
      <CodeField input={code} getVCode={codeRequest.getVCode} />
      {newUser && <p className="login-note">注：首次使用微信登录需要绑定手机号</p>}
      <div className="login-submit">
        <MyButton text={l10n.login} onPressed={enabled ? login : null} />
      </div>
      {weChatInstalled && (
        <button type="button" className="login-link login-link-center login-primary" onClick={weChatLogin}>
          微信登录
        </button>
      )}
    </LoginFormPage>
  );
}
