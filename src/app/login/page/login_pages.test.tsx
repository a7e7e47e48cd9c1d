import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { GetProfileEvent } from '../../../kefu/blocs/profile/profile_event';
import { JsonResult } from '../../../kefu/model/json_result';
import { OAuth } from '../../../kefu/model/oauth';
import { User } from '../../../kefu/model/user';
import { UserRepository } from '../../../kefu/repositories/user_repository';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { captureLog, deferred } from '../../../sdk/blocs/machine_testing';
import { overrideSettings } from '../../../settings';
import { setNavDriver } from '../../routers/navigator_utils';
import { recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import { LoginMachines } from '../provider/login_machines';
import { AgreementLinks } from '../widget/agreement_links';
import { LoginPage } from './login_page';
import { calls, codeReply, input, renderWithMachines, settle, type } from './login_page_testing';
import { RegisterPage, ResetPasswordPage } from './register_page';
import { UpdatePasswordPage } from './update_password_page';

// The password sign-in, registration, reset and password update pages over sign-in machines whose
// repository answers as each test says; the machines of the sign-in screens; the agreement links.

const opener = vi.hoisted(() => ({ pushedByRoute: undefined as string | undefined }));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonRouter: () => ({ routeInfo: { pushedByRoute: opener.pushedByRoute } }),
}));

const MOBILE = '13800138000';
const CODE = '482913';

const toasts = captureToasts();
let nav: string[];
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  opener.pushedByRoute = undefined;
  log = captureLog();
  nav = recordNavigation();
});
afterEach(() => {
  setNavDriver(null);
  overrideSettings();
  log.restore();
  vi.restoreAllMocks();
});

const renderWith = renderWithMachines;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('password sign-in', () => {
  it('opens with the stored number and enables "登录" from a 6-character password', async () => {
    prefs.setString('parvex_mobile', MOBILE);
    await renderWith({}, <LoginPage />);
    expect(input('请输入账号').value).toBe(MOBILE);
    expect(screen.getByTestId('my-text-field-clear')).toBeInTheDocument();
    type('请输入密码', 'abcde');
    expect(button('登录')).toBeDisabled();
    type('请输入密码', 'abcdef');
    expect(button('登录')).toBeEnabled();
  });

  it.each<[string, string | undefined, string[]]>([
    ['opened above the home page: back to it', '/home', ['back']],
    ['opened above the first home page: back to it', '/', ['back']],
    ['opened elsewhere or alone: a single new home page', undefined, ['root /home']],
  ])('%s', async (_name, pushedBy, expected) => {
    opener.pushedByRoute = pushedBy;
    const { repo, login, profile, profileRepo } = await renderWith(
      { login: new OAuth(200, 't') },
      <LoginPage />,
    );
    type('请输入账号', MOBILE);
    type('请输入密码', 'secret1');
    fireEvent.click(button('登录'));
    await settle(login, profile);
    expect(calls(repo, 'login')).toEqual([[MOBILE, 'secret1']]);
    expect(calls(profileRepo, 'getProfile')).toHaveLength(1);
    expect(prefs.getString('parvex_mobile')).toBe(MOBILE);
    expect(nav).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a wrong password', new OAuth(400), '用户名或密码错误'],
    ['no answer', new Error('timed out'), '网络异常，请稍后重试'],
  ])('%s: a toast, the form kept, nothing stored', async (_name, reply, toast) => {
    const { login } = await renderWith({ login: reply }, <LoginPage />);
    type('请输入账号', MOBILE);
    type('请输入密码', 'secret1');
    fireEvent.click(button('登录'));
    await settle(login);
    expect(toasts).toEqual(['登录中...', toast]);
    expect(prefs.has('parvex_mobile')).toBe(false);
    expect(input('请输入密码').value).toBe('secret1');
    expect(nav).toEqual([]);
  });

  it('leads to the SMS sign-in, the reset and the registration', async () => {
    await renderWith({}, <LoginPage />);
    fireEvent.click(button('验证码登录'));
    fireEvent.click(button('忘记密码'));
    fireEvent.click(button('还没账号？快去注册'));
    await settle();
    expect(nav).toEqual(['/login/smsLogin', '/login/resetPassword', '/login/register']);
  });
});

describe('registration and reset', () => {
  async function fill(login: LoginBloc, code = CODE) {
    type('请输入手机号', MOBILE);
    await act(async () => void fireEvent.click(screen.getByTestId('my-text-field-code')));
    await settle(login);
    type('请输入验证码', code);
    type('请输入密码', 'secret1');
  }

  it('registration sends the code, stores the number and goes back', async () => {
    const { repo, login } = await renderWith(
      { requestCode: codeReply(false, CODE), register: new JsonResult('注册成功', 200) },
      <RegisterPage />,
    );
    expect(screen.getByRole('heading', { name: '开启你的账号' })).toBeInTheDocument();
    await fill(login);
    fireEvent.click(button('注册'));
    await settle(login);
    expect(calls(repo, 'register')).toEqual([[MOBILE, 'secret1', CODE]]);
    expect(toasts).toEqual(['验证码发送成功', '注册成功，请登录']);
    expect(prefs.getString('parvex_mobile')).toBe(MOBILE);
    expect(nav).toEqual(['back']);
  });

  it('a refused registration shows the message and keeps the form; a wrong code sends nothing', async () => {
    const { repo, login } = await renderWith(
      { requestCode: codeReply(false, CODE), register: new JsonResult('该手机号已注册，请直接登录', 409) },
      <RegisterPage />,
    );
    await fill(login, '000000');
    fireEvent.click(button('注册'));
    expect(toasts.at(-1)).toBe('验证码错误');
    expect(calls(repo, 'register')).toEqual([]);
    type('请输入验证码', CODE);
    fireEvent.click(button('注册'));
    await settle(login);
    expect(toasts.at(-1)).toBe('该手机号已注册，请直接登录');
    expect(prefs.has('parvex_mobile')).toBe(false);
    expect(input('请输入密码').value).toBe('secret1');
    expect(nav).toEqual([]);
  });

  it('a reset sends the code and stays on the page with "修改密码成功"', async () => {
    const { repo, login } = await renderWith(
      { requestCode: codeReply(false, CODE), changePassword: new JsonResult('修改密码成功', 200) },
      <ResetPasswordPage />,
    );
    expect(screen.getByRole('heading', { name: '重置登录密码' })).toBeInTheDocument();
    await fill(login);
    expect(button('确认')).toBeEnabled();
    type('请输入验证码', '48291');
    expect(button('确认')).toBeDisabled();
    type('请输入验证码', CODE);
    fireEvent.click(button('确认'));
    await settle(login);
    expect(calls(repo, 'changePassword')).toEqual([[MOBILE, 'secret1', CODE]]);
    expect(toasts.at(-1)).toBe('修改密码成功');
    expect(prefs.has('parvex_mobile')).toBe(false);
    expect(nav).toEqual([]);
  });
});

describe('password update', () => {
  it.each<[string, string]>([
    ['13812345678', '设置账号 138****5678'],
    ['', '设置账号'],
  ])('shows the stored number %j masked', async (mobile, text) => {
    if (mobile) prefs.setString('parvex_mobile', mobile);
    await renderWith({}, <UpdatePasswordPage />);
    expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
  });

  it('"确认" sends nothing and opens the reset by SMS code', async () => {
    const { repo } = await renderWith({}, <UpdatePasswordPage />);
    type('请确认旧密码', 'abcdef');
    type('请输入新密码', 'abcde');
    expect(button('确认')).toBeDisabled();
    type('请输入新密码', 'ghijkl');
    fireEvent.click(button('确认'));
    await settle();
    expect(toasts).toEqual(['请通过短信验证码重置密码']);
    expect(nav).toEqual(['/login/resetPassword']);
    expect(repo.calls).toEqual([]);
  });
});

it('the profile fetch sent just before the page closes still runs to its end', async () => {
  const reply = deferred<User>();
  const fetch = vi.spyOn(UserRepository.prototype, 'getProfile').mockReturnValue(reply.promise);
  const close = vi.spyOn(ProfileBloc.prototype, 'close');
  let bloc: ProfileBloc | null = null;
  function Probe() {
    bloc = useBloc(ProfileBloc);
    return null;
  }
  const view = render(
    <LoginMachines profile>
      <Probe />
    </LoginMachines>,
  );
  const states: string[] = [];
  bloc!.listen((s) => states.push(String(s)));
  bloc!.add(new GetProfileEvent());
  view.unmount();
  expect(close).not.toHaveBeenCalled();
  reply.resolve(new User({ uid: 'u1' }));
  await bloc!.idle();
  await settle();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(states.at(-1)).toMatch(/^ProfileSuccess/);
  expect(close).toHaveBeenCalledTimes(1);
});

it('the agreement links open the pages of the agreement site', async () => {
  overrideSettings({ agreementSite: 'https://legal.example.com/' });
  render(<AgreementLinks />);
  fireEvent.click(screen.getByText('《用户协议》'));
  fireEvent.click(screen.getByText('《隐私政策》'));
  await settle();
  expect(nav).toEqual([
    `/webview?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent('https://legal.example.com/protocal.html')}`,
    `/webview?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent('https://legal.example.com/privacy.html')}`,
  ]);
});
