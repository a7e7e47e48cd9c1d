/*
 * Drives the SMS sign-in page as a user would and checks what leaves it: repository and kit calls,
 * toasts, navigation and stored preferences. `renderPage` mounts the page with scripted replies,
 * `authorise` optionally puts it through a WeChat authorisation, and `signIn` types, asks for a
 * code and presses the button. The order matters, because the press depends on the code reply and
 * on any binding mode set before it. The fake ports are shared by all tests, while preferences,
 * spies and the navigation record are set up anew for each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { JsonResult } from '../../../kefu/model/json_result';
import { OAuth } from '../../../kefu/model/oauth';
import { UserJsonResult } from '../../../kefu/model/user_json_result';
import { WechatId } from '../../../kefu/model/wechat_id';
import { WeChatResult } from '../../../kefu/model/wechat_result';
import { WechatUserinfo } from '../../../kefu/model/wechat_userinfo';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { prefs } from '../../../kefu/util/preferences';
import { installFakePorts, type TestPorts } from '../../../plugins/test_hooks';
import { type Calls, captureLog } from '../../../sdk/blocs/machine_testing';
import { setNavDriver } from '../../routers/navigator_utils';
import { recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import { Utils } from '../../util/utils';
import { calls, codeReply, input, renderWithMachines, settle, type } from './login_page_testing';
import { SMSLoginPage } from './sms_login_page';

// The SMS sign-in page over sign-in and profile machines whose repositories answer as each test
// says, with the WeChat port faked and the kit's WeChat account calls spied on.

const MOBILE = '13800138000';
/**
 * The default code reply stores this value as "parvex_code", so typing it passes the on-phone
 * comparison, while '000000' does not.
 */
const CODE = '482913';
/**
 * The last argument is the union id: the binding tests expect 'oU-new' in the kit call and in the
 * sign-in that follows.
 */
const NEW_USER = new WechatUserinfo('oQ-open', '微信用户', 'https://img.example/a.png', 'oU-new');

let ports: TestPorts;
const toasts = captureToasts();
let nav: string[];
let canGoBack: boolean;
let log: ReturnType<typeof captureLog>;

beforeAll(() => {
  ports = installFakePorts({ weChatInstalled: true });
});
beforeEach(async () => {
  // Code replies write "parvex_exist" and "parvex_code" to the preferences. Without this reset, a
  // code left by one test could pass the check in another that never asked for one.
  await prefs.resetForTests();
  await prefs.load();
  canGoBack = true;
  log = captureLog();
  // The ports are installed once for the file, so a test that turns WeChat off would otherwise
  // leave it off for the next.
  ports.setWeChatInstalled(true);
  // Stubbed again before each test because `restoreAllMocks` removes the stubs afterwards; they
  // keep the real chat connection and kit start from running.
  vi.spyOn(ParvexUtils, 'mqttConnect').mockReturnValue(true);
  vi.spyOn(Utils, 'init').mockImplementation(() => undefined);
  // Passed as a function, so a test can still change `canGoBack` after this setup has run.
  nav = recordNavigation(() => canGoBack);
});
afterEach(() => {
  setNavDriver(null);
  log.restore();
  vi.restoreAllMocks();
});

const codeReplyOf = (exist: boolean, code: string | undefined = CODE) => codeReply(exist, code);

const granted = new OAuth(200, 'token-1');

const renderPage = (replies: Record<string, unknown>) => renderWithMachines(replies, <SMSLoginPage />);
const loginButton = () => screen.getByRole('button', { name: '登录' });

/** Types the number, asks for a code, types `code` and presses "登录". */
async function signIn(login: LoginBloc, { mobile = MOBILE, code = CODE } = {}) {
  // The number comes first, since a code is requested only for 11 characters. Settling before the
  // press lets the reply store its code and account flag, which the press then reads.
  type('请输入手机号', mobile);
  await act(async () => void fireEvent.click(screen.getByTestId('my-text-field-code')));
  await settle(login);
  type('请输入验证码', code);
  fireEvent.click(loginButton());
  // Waits for the sign-in machine only; a test that looks at the profile fetch must also settle
  // the profile machine.
  await settle(login);
}

/** Taps "微信登录" and answers the authorisation with a user of `reply`. */
async function authorise(reply: WeChatResult, answer: { state?: string } = {}) {
  // Replaced before the tap, so the lookup that follows the authorisation answer already finds the
  // scripted reply.
  const spy = vi.spyOn(ParvexKefu, 'getWechatUserinfo').mockResolvedValue(reply);
  fireEvent.click(await screen.findByText('微信登录'));
  await waitFor(() => expect(ports.weChatAuthRequests().length).toBeGreaterThan(0));
  // `answer` adds a state only when the test gives one, as the 'forged' case does.
  ports.answerWeChatAuth({ code: 'wx-code', ...answer });
  await settle();
  return spy;
}

describe('which request "登录" makes', () => {
  // The rows cover account or none, with and without binding mode, one for each result of
  // `signInRequest`. The last column is a function because the repository and the kit spies exist
  // only once the test runs.
  it.each<[string, boolean, boolean, (r: Calls) => unknown[][]]>([
    ['an existing number signs in with its code', true, false, (r) => calls(r, 'smsOAuth')],
    ['a new number is bound to the visitor in use', false, false, (r) => calls(r, 'bindMobile')],
    [
      'an existing number is bound to the new WeChat user',
      true,
      true,
      () => vi.mocked(ParvexKefu.bindWeChatMobile).mock.calls,
    ],
    [
      'a new number is registered for the new WeChat user',
      false,
      true,
      () => vi.mocked(ParvexKefu.registerWechatMobile).mock.calls,
    ],
  ])('%s', async (_name, exist, binding, sent) => {
    // Both kit calls are spied on in each row. `vi.mocked` changes only the type, so reading
    // `.mock.calls` in the table works only on a method already replaced here.
    vi.spyOn(ParvexKefu, 'bindWeChatMobile').mockResolvedValue(new UserJsonResult('绑定成功', 200));
    vi.spyOn(ParvexKefu, 'registerWechatMobile').mockResolvedValue(new UserJsonResult('注册成功', 200));
    const { repo, login, profile, profileRepo } = await renderPage({
      requestCode: codeReplyOf(exist),
      smsOAuth: granted,
      bindMobile: new JsonResult('绑定成功', 200),
      unionIdOAuth: granted,
    });
    // Status 201 with a user puts the page in binding mode. This has to happen before `signIn`,
    // because the press chooses its request by that mode.
    if (binding) {
      await authorise(new WeChatResult('', 201, undefined, NEW_USER));
      expect(screen.getByText('注：首次使用微信登录需要绑定手机号')).toBeInTheDocument();
      expect(toasts).toContain('首次使用微信登录需要绑定手机号');
    }
    await signIn(login);
    // A successful sign-in sends the profile fetch to a second machine, so both have to come to
    // rest before the checks.
    await settle(login, profile);

    const made = sent(repo);
    expect(made).toHaveLength(1);
    // The typed code goes with the request, whichever it is.
    expect(made[0]).toContain(CODE);
    // The number is the first argument of all four requests; the position of the code is left
    // open, as it may differ between them.
    expect(made[0][0]).toBe(MOBILE);
    if (binding) {
      // Binding or registering does not itself sign the user in: a separate sign-in with the new
      // user's union id follows. The two rows without WeChat must not make that call.
      expect(calls(repo, 'unionIdOAuth')).toEqual([['oU-new']]);
      expect(made[0]).toContain('oU-new');
    } else {
      expect(calls(repo, 'unionIdOAuth')).toEqual([]);
    }
    // The chat is connected only after a WeChat registration.
    expect(vi.mocked(ParvexUtils.mqttConnect).mock.calls.length).toBe(!exist && binding ? 1 : 0);
    // The sign-in steps: the profile fetch, the number stored, the page closed.
    expect(calls(profileRepo, 'getProfile')).toHaveLength(1);
    expect(prefs.getString('parvex_mobile')).toBe(MOBILE);
    expect(nav).toEqual(['back']);
  });

  // With no account the press tries `bindMobile`; its 201 maps to 'smsLogin' in
  // `bindMobileFollowUp`, so the sign-in goes out without a second press, reusing the typed number
  // and code.
  it('a binding refused with 201 signs in with the same number and code', async () => {
    const { repo, login } = await renderPage({
      requestCode: codeReplyOf(false),
      bindMobile: new JsonResult('该手机号已注册，将为您直接登录', 201),
      smsOAuth: granted,
    });
    await signIn(login);
    await settle(login);
    expect(toasts).toContain('该手机号已注册，将为您直接登录');
    expect(calls(repo, 'smsOAuth')).toEqual([[MOBILE, CODE]]);
    expect(nav).toEqual(['back']);
  });

  // 202 maps to 'initKit'. The stub from the setup only counts the start, and the empty navigation
  // record shows that the page did not close.
  it('a binding refused with 202 starts the kit again and stays', async () => {
    const { login } = await renderPage({
      requestCode: codeReplyOf(false),
      bindMobile: new JsonResult('登录已失效，请重新登录', 202),
    });
    await signIn(login);
    expect(Utils.init).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('登录已失效，请重新登录');
    expect(nav).toEqual([]);
  });

  it('as the only page, a sign-in goes to "/home" as the only page', async () => {
    canGoBack = false;
    const { login } = await renderPage({ requestCode: codeReplyOf(true), smsOAuth: granted });
    await signIn(login);
    expect(nav).toEqual(['root /home']);
  });
});

describe('the code check before any request', () => {
  // The stored code is '' and no reply came, so `codeMaySend` gives false. The refusal happens
  // within the press itself, which is why nothing is settled before the checks.
  it('with no code asked for: "验证码错误" and nothing sent', async () => {
    const { repo } = await renderPage({});
    type('请输入手机号', MOBILE);
    type('请输入验证码', CODE);
    fireEvent.click(loginButton());
    expect(toasts).toEqual(['验证码错误']);
    expect(repo.calls).toEqual([]);
  });

  it('a wrong code is refused', async () => {
    const { repo, login } = await renderPage({ requestCode: codeReplyOf(true), smsOAuth: granted });
    await signIn(login, { code: '000000' });
    expect(toasts.at(-1)).toBe('验证码错误');
    // The code request itself did reach the repository, so only the sign-in calls are expected to
    // be empty.
    expect(calls(repo, 'smsOAuth')).toEqual([]);
  });

  it('after a code reply without a code, the typed code goes to the service, which decides', async () => {
    const { repo, login } = await renderPage({
      requestCode: codeReplyOf(true, undefined),
      smsOAuth: granted,
    });
    await signIn(login);
    expect(calls(repo, 'smsOAuth')).toEqual([[MOBILE, CODE]]);
  });

  // Ten characters fail `mayRequestCode`, so the tap ends in a toast and the button keeps its
  // label.
  it('a code for a number of fewer than 11 digits is not asked for', async () => {
    const { repo } = await renderPage({});
    type('请输入手机号', '1380013800');
    await act(async () => void fireEvent.click(screen.getByTestId('my-text-field-code')));
    expect(toasts).toEqual(['请输入有效的手机号']);
    expect(repo.calls).toEqual([]);
    expect(screen.getByTestId('my-text-field-code')).toHaveTextContent('获取验证码');
  });
});

describe('refusals and failures keep the form and store nothing', () => {
  it.each<[string, unknown, string]>([
    ['a refused sign-in', new OAuth(400), '登录失败'],
    ['no answer from the service', new Error('connect ECONNREFUSED'), '网络异常，请稍后重试'],
  ])('%s', async (_name, reply, toast) => {
    // Differs from the typed number on purpose: if a failed sign-in stored its number, 13800138000
    // would replace this one and the check below would show it.
    prefs.setString('parvex_mobile', '13900000000');
    const { login } = await renderPage({ requestCode: codeReplyOf(true), smsOAuth: reply });
    await signIn(login);
    expect(toasts.at(-1)).toBe(toast);
    expect(prefs.getString('parvex_mobile')).toBe('13900000000');
    expect(prefs.getBool('parvex_isAuthenticated')).toBe(false);
    expect(input('请输入手机号').value).toBe(MOBILE);
    expect(input('请输入验证码').value).toBe(CODE);
    expect(nav).toEqual([]);
  });
});

describe('WeChat authorisation', () => {
  // Status 200 carries a union id for an existing user, so the sign-in goes straight out with no
  // binding step. The number input was never filled, and success must not overwrite the stored
  // number with an empty one.
  it('a known user signs in by union id; an empty number input is not stored', async () => {
    prefs.setString('parvex_mobile', '13900000000');
    const { repo, login, profile } = await renderPage({ unionIdOAuth: granted });
    const asked = await authorise(new WeChatResult('成功', 200, new WechatId('oU-known')));
    await settle(login, profile);
    expect(asked).toHaveBeenCalledWith('wx-code');
    expect(calls(repo, 'unionIdOAuth')).toEqual([['oU-known']]);
    expect(prefs.getString('parvex_mobile')).toBe('13900000000');
    expect(nav).toEqual(['back']);
    const request = ports.weChatAuthRequests().at(-1)!;
    expect(request.scope).toBe('snsapi_userinfo');
    expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    // Neither the state's answer nor the union id reaches the debug log.
    expect(log.lines.join('\n')).not.toContain('oU-known');
  });

  // A status other than 200 or 201 neither signs in nor enters binding mode, and shows no toast.
  it('another status changes nothing', async () => {
    const { repo } = await renderPage({});
    await authorise(new WeChatResult('微信授权失败', 400));
    expect(repo.calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.queryByText('注：首次使用微信登录需要绑定手机号')).toBeNull();
  });

  it('an answer with another state, or of another kind, asks nothing', async () => {
    await renderPage({});
    // The scripted reply would start binding mode if it were asked for; the foreign state has to
    // stop the answer before that lookup.
    const asked = await authorise(new WeChatResult('', 201, undefined, NEW_USER), { state: 'forged' });
    ports.emitWeChatResponse({ type: 'share', errCode: 0 });
    await settle();
    expect(asked).not.toHaveBeenCalled();
    // The kept state is used once: a replayed answer is ignored too.
    const state = ports.weChatAuthRequests().at(-1)!.state;
    // This answer is still accepted after the 'forged' one, so a mismatch must not use up the kept
    // state. The second arrives with no settling in between, so the state has to be given up as
    // soon as the first is taken, not when its lookup ends.
    ports.answerWeChatAuth({ code: 'first', state });
    ports.answerWeChatAuth({ code: 'again', state });
    await settle();
    expect(asked.mock.calls).toEqual([['first']]);
  });

  // An existing number in binding mode leads to `bindWeChatMobile`. After its 409 no union id
  // sign-in may follow, and the note must stay, so that the next press is still a WeChat request.
  it('a refused WeChat binding shows the message and stays in binding mode', async () => {
    vi.spyOn(ParvexKefu, 'bindWeChatMobile').mockResolvedValue(
      new UserJsonResult('该手机号已绑定其他微信', 409),
    );
    const { repo, login } = await renderPage({ requestCode: codeReplyOf(true) });
    await authorise(new WeChatResult('', 201, undefined, NEW_USER));
    await signIn(login);
    await settle(login);
    expect(toasts.at(-1)).toBe('该手机号已绑定其他微信');
    expect(calls(repo, 'unionIdOAuth')).toEqual([]);
    expect(screen.getByText('注：首次使用微信登录需要绑定手机号')).toBeInTheDocument();
    expect(nav).toEqual([]);
  });

  it('without WeChat installed there is no "微信登录"', async () => {
    // Set before rendering, because the page asks whether WeChat is installed while it opens.
    ports.setWeChatInstalled(false);
    await renderPage({});
    await settle();
    // `queryByText` gives null for an absent element, where `getByText` would throw.
    expect(screen.queryByText('微信登录')).toBeNull();
  });
});
