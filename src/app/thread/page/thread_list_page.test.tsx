/*
 * Drives the message tab with a real ThreadBloc whose repository call returns promises that the
 * test settles by hand. Each request adds one entry to replies, so the array's length shows how
 * many loads have started and an index picks the one to answer. Events on the shared bus trigger
 * reloads; the rows, the overlay state and the spied ParvexKefu calls show the outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ThreadBloc } from '../../../kefu/blocs/thread/thread_bloc';
import { Message } from '../../../kefu/model/message';
import { Thread } from '../../../kefu/model/thread';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { parvexEventBus, ReceiveMessageEventBus } from '../../../kefu/util/parvex_events';
import { prefs } from '../../../kefu/util/preferences';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { deferred, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { overlayState, resetMyLoadingForTests } from '../../../sdk/util/my_loading';
import { settings } from '../../../settings';
import { ThreadListPage } from './thread_list_page';

// The message tab with the home page's conversation machine, its service calls held by the test.

let bloc: ThreadBloc;
let replies: ReturnType<typeof deferred<Thread[]>>[];

beforeEach(async () => {
  quietDebugLog();
  await prefs.resetForTests();
  await prefs.load();
  // A stored sign-in: the tab starts no kit.
  prefs.setBool('parvex_isLogin', true);
  bloc = new ThreadBloc();
  replies = [];
  // Replaced before any render, because the tab asks for its threads as soon as it mounts.
  vi.spyOn(bloc.repository, 'getVisitorThreadsAll').mockImplementation(() => {
    const d = deferred<Thread[]>();
    replies.push(d);
    return d.promise;
  });
  resetMyLoadingForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  void bloc.close();
});

/**
 * Fields in f are spread last and override the defaults: t('公告', { type: 'channel' }) still has
 * wid 'w-公告' but is no longer a workgroup.
 */
const t = (nickname: string, f: Partial<Thread> = {}) =>
  new Thread({
    tid: nickname,
    topic: 'topic/' + nickname,
    nickname,
    type: 'workgroup',
    wid: 'w-' + nickname,
    ...f,
  });

function showTab() {
  return render(
    <BlocProvider value={bloc}>
      <ThreadListPage />
    </BlocProvider>,
  );
}

const names = () => screen.queryAllByTestId('thread-item').map((r) => r.textContent ?? '');

it('shows 暂无会话消息, then rows with badge and 官方; the last of three reloads wins', async () => {
  showTab();
  await waitFor(() => expect(replies).toHaveLength(1));
  expect(screen.getByText('数据加载中，请稍后')).toBeTruthy();
  await act(async () => replies[0].resolve([]));
  expect(await screen.findByText('暂无会话消息')).toBeTruthy();

  // Three messages queue three reloads, yet only one request is open at a time: replies grows to 3
  // after the second is answered, and to 4 after the third.
  for (const i of [1, 2, 3]) parvexEventBus.fire(new ReceiveMessageEventBus(new Message({ mid: 'm' + i })));
  await waitFor(() => expect(replies).toHaveLength(2));
  await act(async () => replies[1].resolve([t('一')]));
  await waitFor(() => expect(replies).toHaveLength(3));
  await act(async () => replies[2].resolve([t('二')]));
  await waitFor(() => expect(replies).toHaveLength(4));
  await act(async () =>
    replies[3].resolve([
      t('平台', { wid: settings.kefuOfficialWorkGroupId, unreadCount: 3 }),
      t('学校', { unreadCount: 0 }),
    ]),
  );
  // Two rows prove that each result replaces the list; appended results would also show 一 and 二.
  await waitFor(() => expect(names()).toHaveLength(2));
  const [official, school] = screen.getAllByTestId('thread-item');
  expect(official.textContent).toContain('官方');
  expect(official.querySelector('[data-testid="thread-badge"]')?.textContent).toBe('3');
  expect(school.textContent).not.toContain('官方');
  expect(school.querySelector('[data-testid="thread-badge"]')).toBeNull();
});

it('a failed reload keeps the rows under the error overlay; taps open channel or chat', async () => {
  // Empty implementations keep the taps from opening a real channel or chat while their arguments
  // are recorded.
  const channel = vi.spyOn(ParvexKefu, 'showChannel').mockImplementation(() => undefined);
  const chat = vi.spyOn(ParvexKefu, 'startChatDefault').mockImplementation(() => undefined);
  showTab();
  await waitFor(() => expect(replies).toHaveLength(1));
  const notices = t('公告', { type: 'channel' });
  await act(async () => replies[0].resolve([notices, t('学校', { type: 'appointed' })]));
  await waitFor(() => expect(names()).toHaveLength(2));

  parvexEventBus.fire(new ReceiveMessageEventBus(new Message({ mid: 'x' })));
  await waitFor(() => expect(replies).toHaveLength(2));
  await act(async () => replies[1].reject(new Error('offline')));
  await waitFor(() => expect(overlayState()).toMatchObject({ kind: 'error', text: '加载错误' }));
  // The page leaves its list alone on a failure, so both rows are still there to be tapped below.
  expect(names()).toHaveLength(2);

  const [first, second] = screen.getAllByTestId('thread-item');
  fireEvent.click(first);
  fireEvent.click(second);
  expect(channel.mock.calls).toEqual([[notices]]);
  // A channel row passes the whole thread, any other type here its wid, type and nickname, in that
  // order.
  expect(chat.mock.calls).toEqual([['w-学校', 'appointed', '学校']]);
});
