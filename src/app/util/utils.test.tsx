import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { prefs } from '../../kefu/util/preferences';
import { installFakePorts, type TestPorts } from '../../plugins/test_hooks';
import { overrideSettings } from '../../settings';
import { firstScreenShown, holdUntilFirstScreen, resetFirstScreen } from '../main/first_screen';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Device } from './device';
import { KeyboardActions } from './keyboard_actions';
import { Toast } from './toast';
import { Utils } from './utils';

// Loaded, as by the screens with contact lists (see ./contact_row_loader.test.tsx for before).
import './contact_rows';

// The kit's start chain, held open by the test: Utils.init waits for it to become idle.
const kit = vi.hoisted(() => ({ release: () => undefined as void, idle: Promise.resolve() }));
vi.mock('../../kefu/kit_start', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../kefu/kit_start')>()),
  kitStartIdle: () => kit.idle,
}));

let ports: TestPorts;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  ports = installFakePorts();
  push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  Device.overridePlatformForTests(null);
  overrideSettings();
  vi.restoreAllMocks();
});

function holdKitStart() {
  kit.idle = new Promise<void>((resolve) => {
    kit.release = resolve;
  });
}

describe('Utils.init', () => {
  it('starts one kit initialisation for several calls while it runs, and again after it ended', async () => {
    const init = vi.spyOn(ParvexKefu, 'init').mockImplementation(() => undefined);
    holdKitStart();
    Utils.init();
    Utils.init();
    Utils.init();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith('3f6c2a1e-8b47-4d95-a0e3-6c1b9f2d7e58', 'vip');

    kit.release();
    await Utils.initIdle();
    Utils.init(); // the start failed to sign in: a later call tries again
    expect(init).toHaveBeenCalledTimes(2);
    kit.release();
    await Utils.initIdle();
  });

  it('waits while the start holds work back for its first screen', async () => {
    const init = vi.spyOn(ParvexKefu, 'init').mockImplementation(() => undefined);
    holdUntilFirstScreen();
    try {
      Utils.init();
      await new Promise((r) => setTimeout(r, 20));
      expect(init).not.toHaveBeenCalled();
      firstScreenShown();
      await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
      await Utils.initIdle();
    } finally {
      resetFirstScreen();
    }
  });

  it('does nothing when a sign-in is stored', () => {
    const init = vi.spyOn(ParvexKefu, 'init').mockImplementation(() => undefined);
    prefs.setBool('parvex_isLogin', true);
    Utils.init();
    expect(init).not.toHaveBeenCalled();
  });
});

describe('stored position and distance', () => {
  it.each(['android', 'ios', 'web'] as const)('reads 0.0 on %s when nothing is stored', (p) => {
    Device.overridePlatformForTests(p);
    expect(Utils.getLatitude()).toBe(0);
    expect(Utils.getLongtitude()).toBe(0);
  });

  it('reads doubles (Android) and decimal text (elsewhere); text that is no number reads 0.0', () => {
    prefs.setNumber('latitude', 22.5431);
    prefs.setString('longtitude', '114.0579');
    expect([Utils.getLatitude(), Utils.getLongtitude()]).toEqual([22.5431, 114.0579]);
    prefs.setString('latitude', 'abc');
    expect(Utils.getLatitude()).toBe(0);
  });

  it.each([
    [0, 0, 0, 1, 111.319],
    [22.5431, 114.0579, 22.5329, 113.9305, 13.148],
    [22.5329, 113.9305, 22.5329, 113.9305, 0],
  ])('from (%d, %d) to (%d, %d) is %d km', (lat1, lng1, lat2, lng2, km) => {
    expect(Utils.getDistance(lat1, lng1, lat2, lng2)).toBe(km);
  });
});

describe('permissions and one-key login', () => {
  it('asks for the location only when it is not granted yet', async () => {
    ports.setPermission('location', 'granted');
    await expect(Utils.requestLocationPermission()).resolves.toBe(true);
    expect(ports.permissionRequests()).toEqual([]);

    ports.setPermission('location', 'denied');
    await expect(Utils.requestLocationPermission()).resolves.toBe(false);
    expect(ports.permissionRequests()).toEqual(['location']);
  });

  it('asks for the contacts directly', async () => {
    ports.setPermission('contacts', 'limited');
    await expect(Utils.requestContactsPermission()).resolves.toBe(false);
    ports.setPermission('contacts', 'granted');
    await expect(Utils.requestContactsPermission()).resolves.toBe(true);
    expect(ports.permissionRequests()).toEqual(['contacts', 'contacts']);
  });

  it('stores the one-key availability when the answer arrives', async () => {
    ports.setOneKeyLoginAvailable(true);
    Utils.checkAliyunOneKeyLoginEnable();
    await vi.waitFor(() => expect(prefs.getBool('isAliOneKeyLoginEnabled')).toBe(true));
  });
});

describe('navigation shortcuts', () => {
  it('smsLogin pushes the SMS sign-in page', () => {
    Utils.smsLogin();
    expect(push).toHaveBeenCalledWith('/login/smsLogin');
  });

  it('exitLogin opens sign-in on a cleared stack, forgets the profile and clears the identity when the sign-out fails', async () => {
    vi.spyOn(ParvexKefu, 'logout').mockRejectedValue(new Error('offline'));
    prefs.setBool('parvex_isLogin', true);
    prefs.setBool('parvex_isAuthenticated', true);
    prefs.setString('parvex_uid', '100000000000001');
    prefs.setString('parvex_accessToken', 'token-1');
    prefs.setString('parvex_code', '123456');
    prefs.setBool('parvex_sex', true);
    prefs.setString('parvex_location', '广东省 深圳市');
    prefs.setString('parvex_birthday', '1990-03-07');
    Utils.exitLogin();
    // The profile's own keys go at once, whatever the service answers.
    expect(['parvex_sex', 'parvex_location', 'parvex_birthday'].map((k) => prefs.has(k))).toEqual([
      false,
      false,
      false,
    ]);
    expect(push).toHaveBeenCalledWith('/login/smsLogin', { clearStack: true });
    await vi.waitFor(() => expect(prefs.getBool('parvex_isLogin')).toBe(false));
    expect(prefs.getBool('parvex_isAuthenticated')).toBe(false);
    expect(prefs.getString('parvex_uid')).toBe('');
    expect(prefs.getString('parvex_accessToken')).toBe('');
    expect(prefs.getString('parvex_code')).toBe('123456');
  });

  it('navigateToSearch encodes the keyword and passes the type unchanged', () => {
    Utils.navigateToSearch('school', '少儿 编程&美术');
    expect(push).toHaveBeenCalledWith(
      '/search/result?type=school&keyword=%E5%B0%91%E5%84%BF%20%E7%BC%96%E7%A8%8B%26%E7%BE%8E%E6%9C%AF',
    );
  });

  it('navigateToSearch ignores an unknown type', () => {
    Utils.navigateToSearch('school&keyword=x', 'y');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the companion app when it is installed', async () => {
    ports.setInstalledApps(['rezarivovovev']);
    await expect(Utils.gotoRezarivovovevSchool()).resolves.toBe(true);
    expect(ports.launchedUrls()).toEqual(['rezarivovovev://school?type=0']);
  });

  it.each([
    ['ios', 'https://apps.apple.com/cn/app/id1534567890'],
    ['android', 'https://www.zelvan.com/download/school.html'],
  ] as const)('without the companion app on %s: a toast, then %s, and false', async (platform, page) => {
    Device.overridePlatformForTests(platform);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await expect(Utils.gotoRezarivovovevSchool()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('未检测到禾屿，请首先安装禾屿~');
    expect(ports.launchedUrls()).toEqual([page]);
  });
});

describe('indexed list rows', () => {
  it('headers read the tag, and "★" reads "★ 热门城市"', () => {
    render(
      <>
        {Utils.getSusItem('★')}
        {Utils.getSusItem('B', { susHeight: 36 })}
      </>,
    );
    expect(screen.getByText('★ 热门城市')).toBeInTheDocument();
    expect(screen.getByText('B').parentElement).toHaveStyle({ height: '36px' });
  });

  it('a city row shows its header only on a group start and hands its entry back on tap', async () => {
    const first = { name: '北京市', tagIndex: 'B', isShowSuspension: true };
    const other = { name: '保定市', tagIndex: 'B', isShowSuspension: false };
    const onTap = vi.fn();
    render(
      <>
        {Utils.getListItem(first, onTap, 36)}
        {Utils.getListItem(other, onTap, 36)}
      </>,
    );
    expect(screen.getAllByText('B')).toHaveLength(1);
    fireEvent.click(await screen.findByText('保定市'));
    expect(onTap).toHaveBeenCalledWith(other);
  });

  it('a contact without a colour uses the default; without an icon its badge is empty', async () => {
    const onTap = vi.fn();
    const entry = { name: '张伟', tagIndex: 'Z', isShowSuspension: true };
    render(Utils.getWeChatListItem(entry, onTap, '#CCCCCC'));
    const badge = screen.getByTestId('contact-badge');
    expect(badge).toHaveStyle({ background: '#CCCCCC' });
    expect(badge).toBeEmptyDOMElement();
    expect(screen.getByText('Z')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('张伟'));
    expect(onTap).toHaveBeenCalledWith(entry);
  });

  it('a contact with its own colour and icon shows them', () => {
    const entry = {
      name: '新的朋友',
      color: '#FF9800',
      icon: 'data:image/svg+xml;utf8,<svg/>',
      isShowSuspension: false,
    };
    render(Utils.getWeChatItem(entry, () => undefined, '#CCCCCC'));
    const badge = screen.getByTestId('contact-badge');
    expect(badge).toHaveStyle({ background: '#FF9800' });
    expect(badge.querySelector('ion-icon')).not.toBeNull();
  });
});

function Form() {
  const phone = useRef<HTMLInputElement>(null);
  const code = useRef<HTMLInputElement>(null);
  return (
    <KeyboardActions config={Utils.getKeyboardActionsConfig([phone, code])}>
      <input aria-label="phone" ref={phone} />
      <input aria-label="code" ref={code} />
    </KeyboardActions>
  );
}

describe('keyboard toolbar', () => {
  it('shows "关闭" while an input has the focus; it closes the keyboard; next moves on', async () => {
    render(<Form />);
    expect(screen.queryByRole('toolbar')).toBeNull();
    const phone = screen.getByLabelText('phone');
    // Focus moves re-render the toolbar, the blur's after a timer: let each settle inside act.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => phone.focus());
    expect(await screen.findByRole('toolbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '下一项' }));
    await settle();
    expect(document.activeElement).toBe(screen.getByLabelText('code'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(document.activeElement).toBe(document.body);
    await settle();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
