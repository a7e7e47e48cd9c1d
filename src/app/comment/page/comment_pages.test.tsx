import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { JsonResult } from '../../../kefu/model/json_result';
import { User } from '../../../kefu/model/user';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import { fakeRepository, quietDebugLog, type Reply } from '../../../sdk/blocs/machine_testing';
import { Comment } from '../../../sdk/model/comment';
import { Course } from '../../../sdk/model/course';
import { School } from '../../../sdk/model/school';
import type { CommentRepository } from '../../../sdk/repositories/comment_repository';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { CommentCourseProvider } from '../provider/comment_course_provider';
import { CommentSchoolProvider } from '../provider/comment_school_provider';
import { CourseCommentProvider } from '../provider/course_comment_provider';
import { SchoolCommentProvider } from '../provider/school_comment_provider';
import { useCommentPages } from './comment_list_pages_hooks';

const picked: (File | null)[] = [];
const pickImage = vi.fn(async () => picked.shift() ?? null);
vi.mock('../../widgets/choose_widget_utils', async (orig) => ({
  ...(await orig<typeof import('../../widgets/choose_widget_utils')>()),
  pickImage: () => pickImage(),
}));
// The picture sheet shows its rows in place of the modal.
vi.mock('../../widgets/bottom_sheet', () => ({
  BottomSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));

quietDebugLog();
const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
beforeEach(() => {
  toasts.mockClear();
  back.mockClear();
  pickImage.mockClear();
  picked.length = 0;
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});

const reviews = (page: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Comment({ cid: `p${page}-${i}`, content: `第${page}页${i}`, user: new User({ nickname: 'u' }) }),
  );
const school = new School({ sid: 's1', name: '禾屿学校' });
const course = new Course({ cid: 'c9', name: '少儿英语' });

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<CommentRepository>(replies);
  return { repo, create: () => new CommentBloc(repo) };
}

describe('review lists', () => {
  it('pages: one request at a time, the counter moving on only when a page came', async () => {
    let fail = true;
    const { repo, create } = machine({
      getComments: (page: number) => {
        if (page === 1 && fail) {
          fail = false;
          throw new TypeError('fetch failed');
        }
        return reviews(page, page < 3 ? 20 : 0);
      },
    });
    const bloc = create();
    const { result } = renderHook(() => useCommentPages(bloc, { uuid: 's1', type: 'school' }));
    const pages = () => repo.calls.map(([, a]) => a);
    act(() => {
      bloc.add(new GetCommentEvent(0, 20, 's1', 'school'));
      // Still on its way: asks for nothing more.
      result.current.loadMore();
    });
    await act(() => bloc.idle());
    expect(result.current.comments).toHaveLength(20);
    for (let k = 0; k < 4; k++) {
      act(() => {
        result.current.loadMore();
        result.current.loadMore();
      });
      await act(() => bloc.idle());
    }
    // Page 1 failed once and was asked again; page 3 was empty, so page 4 followed.
    expect(pages()).toEqual([
      [0, 20, 'school', 's1'],
      [1, 20, 'school', 's1'],
      [1, 20, 'school', 's1'],
      [2, 20, 'school', 's1'],
      [3, 20, 'school', 's1'],
    ]);
    expect(result.current.comments.map((c) => c.cid).slice(18, 22)).toEqual([
      'p0-18',
      'p0-19',
      'p1-0',
      'p1-1',
    ]);
    expect(result.current.comments).toHaveLength(60);
  });

  it('a course list asks for page 0 of "course" with the cid and shows each review', async () => {
    const { repo, create } = machine({ getComments: reviews(0, 3) });
    render(<CourseCommentProvider course={course} createBloc={create} />);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(3));
    expect(repo.calls).toEqual([['getComments', [0, 20, 'course', 'c9']]]);
    expect(screen.getByText('评论')).toBeInTheDocument();
  });

  it('an empty first page says so; signed out, "发表评论" goes to the SMS sign-in', async () => {
    const sms = vi.spyOn(Utils, 'smsLogin').mockImplementation(() => undefined);
    const { repo, create } = machine({ getComments: [] });
    render(<SchoolCommentProvider school={school} createBloc={create} />);
    await waitFor(() => expect(repo.calls).toHaveLength(1));
    expect(repo.calls[0]).toEqual(['getComments', [0, 20, 'school', 's1']]);
    expect(screen.getByText('暂无评论')).toBeInTheDocument();
    fireEvent.click(screen.getByText('发表评论'));
    expect(sms).toHaveBeenCalled();
  });
});

const png = (name: string) => new File([new Uint8Array([0x89, 0x50])], name, { type: 'image/png' });

/** An upload whose answer the test gives. */
function heldUploads() {
  const waiting: ((v: unknown) => void)[] = [];
  return {
    upload: () => new Promise((resolve) => waiting.push(resolve)),
    answer: (v: string | Error) => {
      const next = waiting.shift()!;
      next(v instanceof Error ? Promise.reject(v) : v);
    },
  };
}

function form(replies: Record<string, Reply>, subject: 'school' | 'course' = 'school') {
  const m = machine(replies);
  render(
    subject === 'school' ? (
      <CommentSchoolProvider school={school} createBloc={m.create} />
    ) : (
      <CommentCourseProvider course={course} createBloc={m.create} />
    ),
  );
  const text = screen.getByPlaceholderText('快说点儿什么吧......') as HTMLTextAreaElement;
  const type = (v: string) => fireEvent.change(text, { target: { value: v } });
  const submit = () => fireEvent.click(screen.getAllByText('提交')[0]);
  const addPicture = async (file: File | null) => {
    picked.push(file);
    fireEvent.click(screen.getByLabelText('添加图片'));
    fireEvent.click(screen.getByText('从相册选择'));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    pickImage.mockClear();
  };
  const submitted = () => m.repo.calls.filter(([op]) => op === 'submitComment').map(([, a]) => a);
  return { ...m, text, type, submit, addPicture, submitted };
}

describe('review form', () => {
  it('refuses a blank text, sends one typed as written with untouched scores at 5.0, and closes', async () => {
    const f = form({ submitComment: new JsonResult('ok', 200) });
    expect(screen.getByText('禾屿学校')).toBeInTheDocument();
    f.type('   ');
    f.submit();
    expect(toasts).toHaveBeenCalledWith('内容不能为空');
    f.type('  很好  ');
    expect(screen.getByTestId('comment-counter').textContent).toBe('6/500');
    fireEvent.keyDown(screen.getByRole('slider', { name: '教师评分' }), { key: 'ArrowLeft' });
    expect(screen.getByTestId('score-teacher').textContent).toBe('4.5');
    f.submit();
    f.submit();
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(f.submitted()).toEqual([['s1', 'school', '  很好  ', [], 5, 4.5, 5, 5]]);
    expect(toasts).toHaveBeenCalledWith('评论成功');
  });

  it('keeps 500 characters and refuses more', () => {
    const f = form({});
    expect(f.text.maxLength).toBe(500);
    f.type('字'.repeat(501));
    expect(f.text.value).toHaveLength(500);
  });

  it('a course review goes out as "course" with its cid; a refused one toasts and keeps the form', async () => {
    const f = form({ submitComment: new JsonResult('未登录', 401) }, 'course');
    f.type('不错');
    f.submit();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('评论失败，请稍后重试'));
    expect(f.submitted()).toEqual([['c9', 'course', '不错', [], 5, 5, 5, 5]]);
    expect(back).not.toHaveBeenCalled();
    expect(f.text.value).toBe('不错');
    // The form can send again.
    f.submit();
    await waitFor(() => expect(f.submitted()).toHaveLength(2));
  });

  it('sends nothing while an upload is pending; sends only the addresses of pictures still in the grid', async () => {
    const held = heldUploads();
    const f = form({ upload: held.upload, submitComment: new JsonResult('ok', 200) });
    f.type('有图');
    await f.addPicture(png('a.png'));
    await f.addPicture(png('b.png'));
    await f.addPicture(png('c.png'));
    await f.addPicture(null);
    expect(toasts).toHaveBeenCalledWith('未选取图片');
    f.submit();
    await act(async () => held.answer('https://h/a.png'));
    f.submit();
    await act(async () => held.answer(new Error('offline')));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('图片上传失败'));
    await act(async () => held.answer('https://h/a.png'));
    const cells = () => screen.getAllByTestId('comment-picked').map((c) => c.getAttribute('data-state'));
    await waitFor(() => expect(cells()).toEqual(['uploaded', 'failed', 'uploaded']));
    expect(f.submitted()).toEqual([]);
    // The first picture goes; the third had the same address and now sends it.
    fireEvent.click(screen.getAllByLabelText('删除图片')[0]);
    f.submit();
    await waitFor(() =>
      expect(f.submitted()).toEqual([['s1', 'school', '有图', ['https://h/a.png'], 5, 5, 5, 5]]),
    );
    fireEvent.click(screen.getAllByLabelText('删除图片')[1]);
  });

  it('with nine pictures another one is refused without opening the picker', async () => {
    const f = form({ upload: (p: string) => `https://h/${p.split('/').pop()}` });
    for (let i = 0; i < 9; i++) await f.addPicture(png(`${i}.png`));
    expect(screen.getAllByTestId('comment-picked')).toHaveLength(9);
    fireEvent.click(screen.getByLabelText('添加图片'));
    fireEvent.click(screen.getByText('立即拍照'));
    expect(toasts).toHaveBeenCalledWith('最多选取9张图片');
    expect(pickImage).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByLabelText('删除图片')[0]);
    await f.addPicture(png('next.png'));
    expect(screen.getAllByTestId('comment-picked')).toHaveLength(9);
  });
});
