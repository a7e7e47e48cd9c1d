// @vitest-environment node
import { issueSmsCode } from '../../../../devserver/kefu/accounts';
import { forgetLocalFile, rememberLocalFile } from '../../http/local_file';
import { kinds, signUpVisitor, standInForFile, statesAfter } from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import { prefs } from '../../util/preferences';
import { ProfileBloc } from './profile_bloc';
import {
  GetProfileEvent,
  UpdateAvatarEvent,
  UpdateBirthdayEvent,
  UpdateDescriptionEvent,
  UpdateLocationEvent,
  UpdateMobileEvent,
  UpdateNicknameEvent,
  UpdateSexEvent,
  UploadImageEvent,
} from './profile_event';
import { ProfileFailure, UpdateNicknameSuccess, UpdateSexSuccess, UploadImageSuccess } from './profile_state';

const s = standInForFile();
/**
 * The sink below reads this variable at each call, so lines go to the new array after `visitor`
 * has replaced it.
 */
let printed: string[] = [];
beforeAll(async () => {
  setDebugSink((line) => printed.push(line));
});

/**
 * Signs up a new visitor, then drops what was printed so far, so that a check of `printed` covers
 * the test's own lines only.
 */
async function visitor(): Promise<void> {
  await signUpVisitor();
  printed = [];
}

it('loads the profile and has stored it when ProfileSuccess arrives', async () => {
  await visitor();
  // A wrong value is planted so that finding another one later proves the load wrote it.
  prefs.setString('parvex_nickname', 'stale');
  const bloc = new ProfileBloc();
  expect(String(bloc.state)).toBe('InitialProfileState');
  let nicknameAtSuccess = '';
  // The stored name is read at the moment the state arrives. Reading it after `statesAfter` would
  // also pass if the profile were stored too late.
  bloc.listen((st) => {
    if (String(st) === 'ProfileSuccess') nicknameAtSuccess = prefs.getString('parvex_nickname');
  });
  const states = await statesAfter(bloc, new GetProfileEvent());
  expect(states.map(String)).toEqual(['ProfileInProgress', 'ProfileSuccess']);
  expect(nicknameAtSuccess).toMatch(/^访客/);
});

it('turns a failed load into ProfileFailure with the text of the failure, printing nothing', async () => {
  await visitor();
  // Only the token is spoiled, so the request is sent and the service answers it with 401.
  prefs.setString('parvex_accessToken', 'expired');
  const uid = prefs.getString('parvex_uid');
  const states = await statesAfter(new ProfileBloc(), new GetProfileEvent());
  expect(kinds(states)).toEqual(['ProfileInProgress', 'ProfileFailure']);
  const failure = states[1] as ProfileFailure;
  expect(failure.error).toMatch(/401/);
  expect(String(failure)).toBe(`ProfileFailure { error: ${failure.error} }`);
  expect(printed).toEqual([]);
  // A refused load doesn't sign the visitor out: the stored id stays.
  expect(prefs.getString('parvex_uid')).toBe(uid);
});

it('applies each update, back to back, and publishes every state with the returned user', async () => {
  await visitor();
  const bloc = new ProfileBloc();
  // All six events are queued at once. The SMS code is issued while the arguments are built,
  // before the first update goes out, and for the same number that the event carries.
  const states = await statesAfter(
    bloc,
    new UpdateNicknameEvent('小林'),
    new UpdateDescriptionEvent('每天进步一点点'),
    new UpdateMobileEvent('13711112222', issueSmsCode(s.app, '13711112222')),
    new UpdateSexEvent(false),
    new UpdateLocationEvent('广东 深圳'),
    new UpdateBirthdayEvent('1998-07-06'),
  );
  expect(states.map(String)).toEqual([
    'ProfileInProgress',
    'UpdateNicknameSuccess',
    'ProfileInProgress',
    'UpdateDescriptionSuccess',
    'ProfileInProgress',
    'UpdateMobileSuccess',
    'ProfileInProgress',
    'UpdateSexSuccess',
    'ProfileInProgress',
    'UpdateLocationSuccess',
    'ProfileInProgress',
    'UpdateBirthdaySuccess',
  ]);
  // Each update adds two states, so the result of update n, counted from 0, is at 2n + 1: the
  // nickname at 1 and the sex, with n = 3, at 7.
  expect((states[1] as UpdateNicknameSuccess).user.nickname).toBe('小林');
  expect((states[7] as UpdateSexSuccess).user.sex).toBe(false);
  // `get` returns the values with their types, so the sex has to be stored as the boolean `false`,
  // which differs from a missing entry.
  expect([
    prefs.get('parvex_nickname'),
    prefs.get('parvex_description'),
    prefs.get('parvex_mobile'),
    prefs.get('parvex_sex'),
    prefs.get('parvex_location'),
    prefs.get('parvex_birthday'),
  ]).toEqual(['小林', '每天进步一点点', '13711112222', false, '广东 深圳', '1998-07-06']);
});

it('a refused update publishes UpLoadImageError and stores nothing', async () => {
  await visitor();
  // A known value to find unchanged after the refusal.
  prefs.setString('parvex_nickname', '原名');
  // An empty nickname and a birthday not written as year-month-day, the form accepted in the test
  // above.
  const states = await statesAfter(
    new ProfileBloc(),
    new UpdateNicknameEvent(''),
    new UpdateBirthdayEvent('07/06/1998'),
  );
  expect(states.map(String)).toEqual([
    'ProfileInProgress',
    'UpLoadImageError',
    'ProfileInProgress',
    'UpLoadImageError',
  ]);
  expect(prefs.getString('parvex_nickname')).toBe('原名');
  expect(prefs.has('parvex_birthday')).toBe(false);
});

it('uploads an image without touching the avatar; the avatar changes with the following update', async () => {
  await visitor();
  const avatar = prefs.getString('parvex_avatar');
  const path = 'blob-picked/DCIM/me.png';
  rememberLocalFile(path, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
  try {
    const bloc = new ProfileBloc();
    // The second path has no blob, so its upload fails without disturbing the first result.
    const up = await statesAfter(bloc, new UploadImageEvent(path), new UploadImageEvent('/missing/x.png'));
    expect(kinds(up)).toEqual([
      'ProfileInProgress',
      'UploadImageSuccess',
      'ProfileInProgress',
      'UpLoadImageError',
    ]);
    const url = (up[1] as UploadImageSuccess).url;
    expect(url).toMatch(new RegExp(`^${s.url}/uploads/.+\\.png$`));
    // The upload only yields an address; the stored avatar changes when that address is sent as an
    // update of its own below.
    expect(prefs.getString('parvex_avatar')).toBe(avatar);

    const next = await statesAfter(bloc, new UpdateAvatarEvent(url));
    expect(next.map(String)).toEqual(['ProfileInProgress', 'UpdateAvatarSuccess']);
    expect(prefs.getString('parvex_avatar')).toBe(url);
  } finally {
    forgetLocalFile(path);
  }
});
