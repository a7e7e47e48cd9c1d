/*
 * Exercises both teacher pages through their providers, so machine, page and bottom bar run
 * together. Navigation is recorded as a list and toasts are collected in an array, and most taps
 * are judged by what lands in those two. The preview tests inject a TeacherBloc over a fake
 * repository, which lets them hold the reply back or make it fail.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { deferred, fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import { Teacher } from '../../../sdk/model/teacher';
import type { TeacherRepository } from '../../../sdk/repositories/teacher_repository';
import { NavigatorUtils, setNavDriver } from '../../routers/navigator_utils';
import { pushedChatProps, recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import { TeacherDetailTabProvider } from '../provider/teacher_detail_tab_provider';
import { TeacherPreviewTabProvider } from '../provider/teacher_preview_tab_provider';
import { TEACHER_LOAD_ERROR } from './teacher_detail_tab_page';

// The teacher page and its preview: the chat with the teacher's card, the gate-only buttons of the
// preview, the introduction filled in once the teacher came, and the error when it cannot be.

const teacher = new Teacher({
  tid: 't1',
  nickname: '林老师',
  avatar: 'https://cdn.test/t1.png',
  description: '<p>十二年教学经验</p>',
  kefuWid: 'w9',
  showKeFu: true,
  appoint: false,
});

let nav: string[] = [];
/**
 * One array serves all the tests, and the exact comparisons below count on it being empty when
 * each test starts.
 */
const toasts = captureToasts();
quietDebugLog();
beforeEach(async () => {
  // Stored values are wiped and read in again, so a test is signed out until it sets
  // parvex_isAuthenticated itself.
  await prefs.resetForTests();
  await prefs.load();
  nav = recordNavigation();
});
afterEach(() => {
  setNavDriver(null);
  vi.restoreAllMocks();
});

const bar = () => within(screen.getByTestId('detail-bottom-bar'));
/**
 * The name becomes a pattern, so a button matches when its accessible name merely contains the
 * text. The search stays inside the bottom bar.
 */
const tap = (name: string) => fireEvent.click(bar().getByRole('button', { name: new RegExp(name) }));
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Taps each button in turn, leaving the page it opened before the next (as a user must). */
async function tapEachAndLeave(...names: string[]) {
  for (const name of names) {
    tap(name);
    await settle();
    NavigatorUtils.goBack();
  }
}
/**
 * Each goBack in tapEachAndLeave is recorded as 'back'; dropping those entries leaves the pages
 * that were opened.
 */
const opened = () => nav.filter((p) => p !== 'back');

describe('TeacherDetailTabPage', () => {
  it('shows the teacher at once; signed out both buttons open the sign-in page', async () => {
    render(<TeacherDetailTabProvider teacher={teacher} />);
    expect(screen.getByText('十二年教学经验')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['介绍', '课程', '评价']);
    expect(bar().queryByRole('button', { name: /收藏/ })).toBeNull();
    await tapEachAndLeave('客服', '免费试听');
    expect(opened()).toEqual(['/login/smsLogin', '/login/smsLogin']);
    expect(toasts).toEqual([]);
  });

  it('signed in: 客服 sends the teacher card with an empty price; switches off give their toasts', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    const { unmount } = render(<TeacherDetailTabProvider teacher={teacher} />);
    tap('客服');
    tap('免费试听');
    // Two taps give one navigation: the chat is pushed, while the trial button ends in a toast
    // because appoint is false. The 15 seconds are an upper limit, not a delay.
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 15000 });
    const chat = pushedChatProps(nav[0]);
    expect(chat.wid).toBe('w9');
    expect(chat.custom).toContain('"price":"","url":');
    expect(toasts).toEqual(['学校暂未开通预约试听']);
    unmount();
    // Spreading into a new Teacher switches showKeFu off without altering the fixture the other
    // tests share.
    render(<TeacherDetailTabProvider teacher={new Teacher({ ...teacher, showKeFu: false })} />);
    tap('客服');
    expect(toasts.at(-1)).toBe('学校暂未开通客服功能');
  });
});

describe('TeacherPreviewTabPage', () => {
  it('is empty until the teacher came; 收藏 and 客服 only ask a signed-out user to sign in', async () => {
    const reply = deferred<Teacher>();
    const r = fakeRepository<TeacherRepository>({ getTeacherDetail: () => reply.promise });
    // The createBloc callback stores its machine here, so the test can wait for idle on the very
    // one the page listens to.
    let bloc: TeacherBloc | null = null;
    render(<TeacherPreviewTabProvider tid="t1" createBloc={() => (bloc = new TeacherBloc(r))} />);
    expect(screen.getByTestId('teacher-preview-page')).toHaveAttribute('data-loaded', 'false');
    await tapEachAndLeave('收藏', '客服');
    expect(opened()).toEqual(['/login/smsLogin', '/login/smsLogin']);

    prefs.setBool('parvex_isAuthenticated', true);
    tap('免费试听');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Signed in, but the reply is still held back: the empty teacher has no appoint flag, hence
    // the first toast, and sharing is refused in the preview.
    expect(toasts).toEqual(['学校暂未开通预约试听', '预览页面,不能分享']);

    reply.resolve(new Teacher({ ...teacher, appoint: true }));
    await act(async () => void (await bloc!.idle()));
    expect(r.calls).toEqual([['getTeacherDetail', ['t1']]]);
    expect(screen.getByText('十二年教学经验')).toBeInTheDocument();
    tap('收藏');
    tap('客服');
    await settle();
    // The count is still the two sign-in pages from before: for a signed-in user 收藏 and 客服 open
    // nothing, even with the teacher loaded.
    expect(opened()).toHaveLength(2);
  });

  it('a teacher the service does not know shows the error state', async () => {
    const r = fakeRepository<TeacherRepository>({ getTeacherDetail: new Error('404') });
    let bloc: TeacherBloc | null = null;
    render(<TeacherPreviewTabProvider tid="x" createBloc={() => (bloc = new TeacherBloc(r))} />);
    await act(async () => void (await bloc!.idle()));
    expect(screen.getByText(TEACHER_LOAD_ERROR)).toBeInTheDocument();
    // The error state replaces the tabs; it is not drawn over empty ones.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
