/*
 * Drives the whole upload path through the provider: stored consent, fake contacts, a real
 * FriendBloc and a fake repository whose calls show what was sent. visit mounts and unmounts the
 * screen once, so several visits in one test share nothing but the stored preferences and the
 * offline switch. The assertions compare the names sent with the keys and the flag left in prefs.
 */
import { act, render } from '@testing-library/react';
import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { RefusedReply } from '../../../kefu/http/account_reply';
import { Friend } from '../../../kefu/model/friend';
import type { FriendRepository } from '../../../kefu/repositories/friend_repository';
import { prefs } from '../../../kefu/util/preferences';
import { contactPickerPort } from '../../../plugins/contact_picker/contact_picker';
import { installFakePorts } from '../../../plugins/test_hooks';
import { fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { ANSWERED_UPLOADS_KEY, MOBILE_UPLOADED_KEY } from '../address_book';
import { FriendAddressProvider } from '../provider/friend_address_provider';

// The address book's uploads over a friend machine whose service answers from the test: each
// contact's upload is recorded with its answer, and only one that never reached the service is
// sent again on a later visit.

quietDebugLog();

/**
 * One contact for each outcome: accepted, refused, unreachable while offline, and skipped for want
 * of a name.
 */
const CONTACTS = [
  { fullName: '张三', phoneNumber: '138-1234-5678' },
  { fullName: '李四', phoneNumber: 'abc' },
  { fullName: '王五', phoneNumber: '13900000000' },
  { fullName: '', phoneNumber: '13700000000' },
];

let offline = true;
/**
 * A RefusedReply is an answer from the service and gets recorded; a TypeError, as fetch throws on
 * a network failure, leaves the contact unanswered.
 */
function repo() {
  return fakeRepository<FriendRepository>({
    uploadAddress: (nickname: unknown) => {
      if (nickname === '李四') throw new RefusedReply(400, '联系人号码无效');
      if (nickname === '王五' && offline) throw new TypeError('fetch failed');
      return new Friend({ nickname: String(nickname) });
    },
  });
}

/** Opens the screen once with the consent already given; the names it uploaded. */
async function visit(): Promise<string[]> {
  const r = repo();
  let bloc: FriendBloc | null = null;
  const view = render(<FriendAddressProvider createBloc={() => (bloc = new FriendBloc(r))} />);
  await act(async () => {
    // The permission and contact promises must settle first, because the upload events are added
    // after them; idle then waits for the uploads themselves.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await bloc!.idle();
  });
  view.unmount();
  return r.calls.map(([, args]) => String(args[0]));
}

beforeEach(async () => {
  // Clears the stored keys and flag, so that a test does not inherit uploads answered in an
  // earlier one.
  await prefs.resetForTests();
  await prefs.load();
  prefs.setBool('allowContactAddressRequest', true);
  installFakePorts({ contacts: CONTACTS });
  offline = true;
});
afterAll(() => contactPickerPort.replaceForTests(null));

it('records accepted and refused uploads; only the one that never arrived goes again', async () => {
  expect(await visit()).toEqual(['张三', '李四', '王五']);
  // The recorded numbers have lost their "-", since the key is built from the cleaned entry.
  expect(prefs.getStringList(ANSWERED_UPLOADS_KEY)).toEqual(['张三\n13812345678', '李四\nabc']);
  // One upload failed to arrive, so the flag is withheld although nothing is pending any more.
  expect(prefs.getBool(MOBILE_UPLOADED_KEY)).toBe(false);

  offline = false;
  expect(await visit()).toEqual(['王五']);
  expect(prefs.getBool(MOBILE_UPLOADED_KEY)).toBe(true);
  // With the flag set the screen skips the per-contact check and queues nothing.
  expect(await visit()).toEqual([]);
});

// The error is caught before any entry is built, so neither preference is written and a later
// visit starts from the same point.
it('a failing contact source uploads nothing and stores no flag', async () => {
  contactPickerPort.replaceForTests({
    selectContactList: async () => {
      throw new Error('address book unavailable');
    },
  });
  expect(await visit()).toEqual([]);
  expect(prefs.has(MOBILE_UPLOADED_KEY)).toBe(false);
  expect(prefs.has(ANSWERED_UPLOADS_KEY)).toBe(false);
});
