/*
 * Tests for the personal tab and for the request of the iOS device token. `renderTab` puts the
 * page on a real `ProfileBloc` whose repository fails, so whatever the page shows of the user must
 * come from the preferences and not from a reply. The tests write an identity there, then cause a
 * rebuild by an announcement or by bringing the tab to the front, and read the screen. Spies
 * record the events added to the bloc, the accounts given to the push service and the entrances
 * opened. The token tests call `requestDeviceToken` without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { GetProfileEvent } from '../../../kefu/blocs/profile/profile_event';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import type { UserRepository } from '../../../kefu/repositories/user_repository';
import { announceIdentity } from '../../../kefu/util/parvex_events';
import { prefs } from '../../../kefu/util/preferences';
import { IosPushPlugin } from '../../../plugins/ios_push/ios_push_plugin';
import { ParvexPush } from '../../../plugins/vendor_push/parvex_push';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { captureLog, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { overrideSettings } from '../../../settings';
import { TabInFrontContext } from '../../tab/tab_in_front';
import { Device } from '../../util/device';
import { Utils } from '../../util/utils';
import { MinePage } from './mine_page';
import { requestDeviceToken } from './mine_page_utils';

// The 我的 tab: its set-up runs once, a pull asks the profile once, and what it shows of the user
// is read from the stored identity whenever it builds.

let accounts: string[] = [];
let asked: unknown[] = [];
beforeEach(async () => {
  // The reset comes before the load, so each test starts with no stored identity; the signed-out
  // cases below depend on that.
  await prefs.resetForTests();
  await prefs.load();
  accounts = [];
  asked = [];
  vi.spyOn(Utils, 'init').mockImplementation(() => undefined);
  vi.spyOn(ParvexPush, 'setUserAccount').mockImplementation(async (uid) => void accounts.push(uid));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The platform and the settings are overrides kept outside the mocks, so `restoreAllMocks` does
  // not undo them. Left in place, the iOS set-up would leak into later tests.
  Device.overridePlatformForTests(null);
  overrideSettings();
});

function renderTab(inFront = true) {
  const bloc = new ProfileBloc(fakeRepository<UserRepository>({ getProfile: new Error('offline') }));
  // The real method is taken before the spy replaces it. Calling `bloc.add` inside the spy would
  // call the spy again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    asked.push(e);
    add(e);
  });
  // Both renders use the same bloc and the same tree, so `rerender` changes only the front flag
  // and the page stays mounted. That is what lets a test tell a tab switch from a new set-up.
  const tree = (front: boolean) => (
    <BlocProvider value={bloc}>
      <TabInFrontContext.Provider value={front}>
        <MinePage />
      </TabInFrontContext.Provider>
    </BlocProvider>
  );
  const view = render(tree(inFront));
  return { bloc, rerender: (front: boolean) => view.rerender(tree(front)) };
}

/**
 * Counts by event class, so other events added to the bloc do not disturb the number.
 */
const profileAsks = () => asked.filter((e) => e instanceof GetProfileEvent).length;

it('asks the profile once at set-up and once per pull; switching tabs asks nothing', async () => {
  const { bloc, rerender } = renderTab();
  await act(async () => void (await bloc.idle()));
  expect(profileAsks()).toBe(1);
  expect(Utils.init).toHaveBeenCalledTimes(1);
  // Away and back again: the count must stay at 1, which shows that the request belongs to the
  // set-up and not to coming into view.
  rerender(false);
  rerender(true);
  expect(profileAsks()).toBe(1);
  await act(async () => {
    // Sends the refresher's own event by hand in place of a pull gesture; the count goes from 1 to
    // 2.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  });
  expect(profileAsks()).toBe(2);
});

it('shows the identity stored when it builds: after a kit announcement and when the tab comes into view', async () => {
  prefs.setString('parvex_nickname', '小明');
  prefs.setString('parvex_uid', 'u1');
  const { bloc, rerender } = renderTab(false);
  await act(async () => void (await bloc.idle()));
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小明');

  prefs.setString('parvex_nickname', '小红');
  prefs.setString('parvex_uid', 'u2');
  // Writing the preferences does not redraw the page by itself; the announcement does. The new
  // values are therefore stored first, or the rebuild would read the old ones.
  await act(async () => announceIdentity('signIn'));
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小红');

  // No announcement this time: the change of the front flag alone must make the page read the new
  // name.
  prefs.setString('parvex_nickname', '小刚');
  rerender(true);
  expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小刚');
  // The push service is told the stored uid at every build.
  expect(accounts).toContain('u1');
  // The last step changed the nickname but not the uid, so the latest account is still u2.
  expect(accounts.at(-1)).toBe('u2');
});

it('with nothing stored: empty lines, the placeholder picture and an empty push account', async () => {
  const { bloc } = renderTab();
  await act(async () => void (await bloc.idle()));
  expect(screen.getByTestId('mine-nickname').textContent).toBe('');
  expect(screen.getByTestId('mine-profile').querySelector('[data-image="none"]')).not.toBeNull();
  // An empty uid is passed on and not skipped, so the push service also hears that nobody is
  // signed in.
  expect(accounts).toContain('');
});

it('the profile row and the gated cells open the SMS page when signed out; 入驻 needs no sign-in', async () => {
  const opened: string[] = [];
  // Both stubs write to one list, so the final check covers the order of the openings as well as
  // their number.
  vi.spyOn(Utils, 'smsLogin').mockImplementation(() => void opened.push('sms'));
  vi.spyOn(Utils, 'gotoRezarivovovevSchool').mockImplementation(async () => {
    opened.push('school');
    return true;
  });
  renderTab();
  fireEvent.click(screen.getByTestId('mine-profile'));
  for (const label of ['我的订单', '收货地址', '官方客服'])
    fireEvent.click(screen.getByRole('button', { name: label }));
  fireEvent.click(screen.getByRole('button', { name: '学校免费入驻' }));
  // One "sms" for the profile row and three for the gated cells, then "school" for the cell that
  // opens directly.
  expect(opened).toEqual(['sms', 'sms', 'sms', 'sms', 'school']);
});

describe('device token', () => {
  it('on iOS: each token is uploaded with the push key and printed masked', () => {
    Device.overridePlatformForTests('ios');
    overrideSettings({ pushAppKey: 'push-key' });
    const plugin = IosPushPlugin.instance();
    // Starts as a no-op and is replaced by the callback that `requestDeviceToken` registers, so
    // the test can deliver a token itself afterwards.
    let onToken: (t: string) => void = () => undefined;
    vi.spyOn(plugin, 'onToken').mockImplementation((cb) => void (onToken = cb));
    const register = vi.spyOn(plugin, 'register').mockResolvedValue();
    const upload = vi.spyOn(ParvexKefu, 'uploadIOSDeviceToken').mockImplementation(() => undefined);
    const log = captureLog();
    try {
      requestDeviceToken();
      expect(register).toHaveBeenCalledWith({ badge: true, alert: true, sound: true });
      // The upload must get the full token, while the log may show only its ends: of
      // 0123456789abcdef the first four and last four characters remain, as 0123***cdef.
      onToken('0123456789abcdef');
      expect(upload).toHaveBeenCalledWith('push-key', '0123456789abcdef');
      expect(log.lines.join('\n')).not.toContain('0123456789abcdef');
      expect(log.lines.join('\n')).toContain('0123***cdef');
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });

  it('elsewhere nothing is asked', () => {
    Device.overridePlatformForTests('android');
    const register = vi.spyOn(IosPushPlugin.instance(), 'register');
    requestDeviceToken();
    expect(register).not.toHaveBeenCalled();
  });
});
