/*
 * Drives the nickname, signature, mobile and profile pages through a real ProfileBloc over a fake
 * UserRepository. `withRepo` mounts a provider and returns the recorded calls with a way to wait
 * for the machine; `update` builds the repository methods that accept or refuse a value. A test
 * types and presses, waits for idle where a reply is due, and then compares what is shown, stored,
 * sent, toasted and navigated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { RefusedReply } from '../../../kefu/http/account_reply';
import { User } from '../../../kefu/model/user';
import type { UserRepository } from '../../../kefu/repositories/user_repository';
import { prefs } from '../../../kefu/util/preferences';
import { fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { setNavDriver } from '../../routers/navigator_utils';
import { recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import {
  EditDescriptionProvider,
  EditMobileProvider,
  EditNicknameProvider,
  type ProfileMachineProps,
} from '../provider/edit_field_providers';
import { EditProfileProvider } from '../provider/edit_profile_provider';
import { birthdayOfPickerValue, birthdayText, sexText } from './edit_profile_page_utils';

// The profile pages over a repository that acts as the kit does: it stores a value only when the
// service accepted it, and a refusal carries the service's text.

vi.mock('../../widgets/bottom_sheet', async (original) =>
  (await import('../../widgets/bottom_sheet_testing')).inPlaceSheets(await original()),
);

quietDebugLog();
const toasts = captureToasts();
// The preferences are one object shared by the tests here, so without the reset a nickname stored
// by one test would show up in the next.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
// Clears the navigation driver as well, so that one installed during a test does not serve the
// following one.
afterEach(() => {
  vi.restoreAllMocks();
  setNavDriver(null);
});

/** An update that the service takes unless `refuse` names its value. */
function update(key: string, member: keyof User, refuse?: unknown) {
  return async (value: unknown) => {
    // The 5 ms delay keeps the reply out until after the click has returned, which lets a test
    // look at the page before the answer arrives.
    await new Promise((r) => setTimeout(r, 5));
    // Thrown before the write below, so a refused value does not reach the preferences. Without a
    // `refuse` argument, any defined value is accepted.
    if (value === refuse) throw new RefusedReply(400, '内容不合规');
    prefs.set(key, value as string);
    return new User({ uid: 'u1', [member]: value });
  };
}

/**
 * `replies` maps repository method names to their answers. `bloc` is filled when the mounting
 * provider calls `createBloc`, which is why `idle` reads it lazily inside its arrow.
 */
function withRepo(page: (p: ProfileMachineProps) => ReactElement, replies: Record<string, unknown>) {
  const repo = fakeRepository<UserRepository>(replies as never);
  let bloc!: ProfileBloc;
  render(page({ createBloc: () => (bloc = new ProfileBloc(repo)) }));
  return { repo, idle: () => act(async () => void (await bloc.idle())) };
}

/**
 * Replaces the whole text of the field, so a second call on the same input overwrites the first
 * and does not append to it.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const press = () => fireEvent.click(screen.getByRole('button', { name: '修改' }));

describe('small rules', () => {
  it.each<[number, number, number, string]>([
    [1990, 3, 7, '1990-03-07'],
    [2001, 12, 31, '2001-12-31'],
  ])('the birthday of %i-%i-%i is %s', (y, m, d, text) => {
    expect(birthdayText(y, m, d)).toBe(text);
    // The picker value is built without padding, for example 1990-3-7T00:00:00, and must still
    // give 1990-03-07, the same text as birthdayText.
    expect(birthdayOfPickerValue(`${y}-${m}-${d}T00:00:00`)).toBe(text);
  });

  it('a picker value without a date gives no birthday; sex reads 女 unless stored true', () => {
    expect(birthdayOfPickerValue(undefined)).toBeNull();
    expect(birthdayOfPickerValue('')).toBeNull();
    expect([sexText(undefined), sexText(false), sexText(true)]).toEqual(['女', '女', '男']);
  });
});

describe('field pages', () => {
  it.each<[string, (p: ProfileMachineProps) => ReactElement, string, string]>([
    ['nickname', (p) => <EditNicknameProvider {...p} />, '请输入您的昵称', '昵称不能为空!'],
    ['signature', (p) => <EditDescriptionProvider {...p} />, '介绍下自己', '描述不能为空!'],
    ['mobile', (p) => <EditMobileProvider {...p} />, '请输入您的手机号', '手机号不能为空!'],
  ])('the %s page refuses an empty input and sends nothing', async (_, page, hint, message) => {
    const calls = recordNavigation();
    const { repo, idle } = withRepo(page, {});
    type(hint, '');
    press();
    await idle();
    expect(toasts).toEqual([message]);
    // No request and no navigation: the empty text is stopped in the page, before the repository
    // is involved.
    expect(repo.calls).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each<[string, (p: ProfileMachineProps) => ReactElement, string, string, string, string]>([
    [
      'nickname',
      (p) => <EditNicknameProvider {...p} />,
      '请输入您的昵称',
      'updateNickname',
      'parvex_nickname',
      '修改昵称成功',
    ],
    [
      'signature',
      (p) => <EditDescriptionProvider {...p} />,
      '介绍下自己',
      'updateDescription',
      'parvex_description',
      '修改个人描述成功',
    ],
  ])(
    'the %s page: a refusal keeps the stored text and the page; an acceptance closes with it',
    async (_, page, hint, op, key, success) => {
      const calls = recordNavigation();
      // Stored before the page mounts, so there is an old value that the refusal must leave
      // untouched.
      prefs.setString(key, '原来的');
      // The fake answers just the method named by `op`, refusing 坏词 and storing other text under
      // `key`.
      const { repo, idle } = withRepo(page, { [op]: update(key, 'nickname', '坏词') });
      type(hint, '坏词');
      press();
      await idle();
      expect(toasts).toEqual(['内容不合规']);
      expect(prefs.getString(key)).toBe('原来的');
      expect(calls).toEqual([]);

      // The refusal left the page open, so the second attempt goes through the same inputs without
      // a new render. This one is stored and produces the single `back`.
      type(hint, '新的');
      press();
      await idle();
      expect(toasts).toEqual(['内容不合规', success]);
      expect(prefs.getString(key)).toBe('新的');
      expect(calls).toEqual(['back']);
      expect(repo.calls).toEqual([
        [op, ['坏词']],
        [op, ['新的']],
      ]);
    },
  );

  it('the signature input takes at most 50 characters', () => {
    withRepo((p) => <EditDescriptionProvider {...p} />, {});
    expect(screen.getByPlaceholderText('介绍下自己')).toHaveProperty('maxLength', 50);
  });

  it('the mobile page sends only 11 digits with the typed code', async () => {
    recordNavigation();
    // The code that the page compares with the typed one. Below, 654321 differs from it and ends
    // in a toast, not in a request.
    prefs.setString('parvex_code', '123456');
    const { repo, idle } = withRepo((p) => <EditMobileProvider {...p} />, {
      updateMobile: update('parvex_mobile', 'mobile'),
    });
    type('请输入您的手机号', '1381234');
    type('请输入验证码', '123456');
    press();
    // Expected without waiting for idle, since the check answers within the click: 1381234 has 7
    // digits, so it fails although the code matches.
    expect(toasts).toEqual(['请输入有效的手机号']);
    type('请输入您的手机号', '13766660001');
    type('请输入验证码', '654321');
    press();
    expect(toasts.at(-1)).toBe('验证码错误');
    type('请输入验证码', '123456');
    press();
    await idle();
    // Three presses but one request, because the first two were stopped by the number check and
    // the code check.
    expect(repo.calls).toEqual([['updateMobile', ['13766660001', '123456']]]);
    expect(toasts.at(-1)).toBe('修改手机号成功');
  });
});

describe('profile page', () => {
  // Goes from the title up to its settings row and down to the content cell. If either element is
  // missing, the `!` does not help at run time and the helper throws, so the test fails here and
  // not with a misleading comparison.
  const value = (title: string) =>
    screen.getByText(title).closest('.w-setting-common')!.querySelector('.w-setting-content')!.textContent;

  it('shows the stored profile; a never-written sex reads 女', () => {
    prefs.setString('parvex_nickname', '小明');
    prefs.setString('parvex_location', '广东省 深圳市');
    withRepo((p) => <EditProfileProvider {...p} />, {});
    expect([value('昵称'), value('性别'), value('地区')]).toEqual(['小明', '女', '广东省 深圳市']);
  });

  it('a chosen sex shows at once; a refusal brings the stored one back with a toast', async () => {
    prefs.setBool('parvex_sex', false);
    // Refuses `true`, the value behind 男, so the choice made below is turned down.
    const { idle } = withRepo((p) => <EditProfileProvider {...p} />, {
      updateSex: update('parvex_sex', 'sex', true),
    });
    fireEvent.click(screen.getByText('性别'));
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    // Read before the delayed reply, so 男 is the choice shown ahead of the service's answer. After
    // idle the refusal has come in, and the row is back to 女, matching the stored `false`.
    expect(value('性别')).toBe('男');
    await idle();
    expect(value('性别')).toBe('女');
    expect(toasts).toEqual(['内容不合规']);
    expect(prefs.get('parvex_sex')).toBe(false);
  });
});
