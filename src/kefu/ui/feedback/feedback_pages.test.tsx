import { act, fireEvent, render, screen } from '@testing-library/react';
import { setNavDriver } from '../../../app/routers/navigator_utils';
import { recordNavigation } from '../../../app/school/page/school_page_testing';
import { Toast } from '../../../app/util/toast';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { type Calls, captureLog, deferred, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { resetMyLoadingForTests } from '../../../sdk/util/my_loading';
import { FeedbackBloc } from '../../blocs/feedback/feedback_bloc';
import { RefusedReply } from '../../http/account_reply';
import { readLocalFile } from '../../http/local_file';
import { HelpCategory } from '../../model/help_category';
import type { FeedbackRepository } from '../../repositories/feedback_repository';
import { FeedbackSubmitPage } from './page/feedback_submit_page';

// The feedback form over a machine whose repository answers as each test says; the picker hands
// out the files the test chooses.

const pick = vi.hoisted(() => ({ next: [] as (File | null)[], calls: 0 }));
vi.mock('../../../app/widgets/choose_widget_utils', async (original) => ({
  ...(await original<typeof import('../../../app/widgets/choose_widget_utils')>()),
  pickImage: async () => {
    pick.calls += 1;
    return pick.next.shift() ?? null;
  },
}));

// Sheets open in place.
vi.mock('../../../app/widgets/bottom_sheet', async (original) =>
  (await import('../../../app/widgets/bottom_sheet_testing')).inPlaceSheets(await original()),
);

const category = new HelpCategory(12, 'fc-advice', '产品建议', 'feedback');
const png = (name: string) => new File([name], name, { type: 'image/png' });

let toasts: string[];
let moves: string[];
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  toasts = [];
  pick.next = [];
  pick.calls = 0;
  log = captureLog();
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(String(m)));
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  moves = recordNavigation();
});
afterEach(() => {
  log.restore();
  setNavDriver(null);
  resetMyLoadingForTests();
  vi.restoreAllMocks();
});

/** The form over a machine whose uploads answer by file name through `upload`. */
function form(replies: Partial<Record<keyof FeedbackRepository, unknown>>) {
  const repo = fakeRepository<FeedbackRepository>(replies);
  const bloc = new FeedbackBloc();
  (bloc as unknown as { repository: FeedbackRepository }).repository = repo;
  const view = render(
    <BlocProvider value={bloc}>
      <FeedbackSubmitPage category={category} />
    </BlocProvider>,
  );
  return { repo, bloc, view };
}

const settle = (bloc: FeedbackBloc) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await bloc.idle();
  });

async function addPicture(bloc: FeedbackBloc, file: File | null, row = '从相册选择') {
  pick.next.push(file);
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  fireEvent.click(await screen.findByRole('button', { name: row }));
  await settle(bloc);
}

const tiles = () => screen.queryAllByTestId('feedback-picture');
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: text } });
const submits = (repo: Calls) => repo.calls.filter(([op]) => op === 'submitFeedback').map(([, a]) => a[0]);
async function tapSubmit(bloc: FeedbackBloc, which: 'bar' | 'bottom' = 'bar') {
  const buttons = screen.getAllByRole('button', { name: '提交' });
  fireEvent.click(which === 'bar' ? buttons[0] : buttons[buttons.length - 1]);
  await settle(bloc);
}

/** Uploads answer with the address named after the file (its text), "same" files share one. */
const uploadByName = async (path: string) => {
  const text = await (await readLocalFile(path)).text();
  return `http://x/${text.startsWith('same') ? 'same' : text}`;
};

it('holds at most 9 pictures; a deleted one makes room; duplicate addresses are sent once', async () => {
  const { repo, bloc } = form({ upload: uploadByName, submitFeedback: undefined });
  const names = ['p1', 'same-a', 'same-b', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'];
  for (const n of names) await addPicture(bloc, png(n), n === 'p4' ? '立即拍照' : '从相册选择');
  expect(tiles()).toHaveLength(9);
  expect(pick.calls).toBe(9);
  expect(tiles().every((t) => t.dataset.state === 'uploaded')).toBe(true);

  // The tenth: a toast and no picker.
  await addPicture(bloc, png('p10'));
  expect(toasts).toEqual(['最多选取9张图片']);
  expect(pick.calls).toBe(9);
  expect(screen.getAllByRole('button', { name: '添加图片' })).toHaveLength(1);

  // Deleting the first picture makes room for one more.
  fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
  expect(tiles()).toHaveLength(8);
  pick.next.length = 0;
  await addPicture(bloc, png('p10'));
  expect(tiles()).toHaveLength(9);

  type('页面有时加载很慢');
  await tapSubmit(bloc, 'bottom');
  expect(submits(repo)).toEqual([
    {
      cid: 'fc-advice',
      content: '页面有时加载很慢',
      images: ['same', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10'].map((n) => `http://x/${n}`),
    },
  ]);
  expect(toasts.at(-1)).toBe('提交成功');
  expect(moves).toEqual(['back']);
});

it('refuses a blank text and a 501st character; a cancelled picker leaves the grid', async () => {
  const { repo, bloc } = form({});
  type('   \n ');
  await tapSubmit(bloc);
  expect(toasts).toEqual(['请填写反馈内容']);
  expect(submits(repo)).toEqual([]);

  type('字'.repeat(501));
  expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toHaveLength(500);
  expect(screen.getByLabelText('反馈内容')).toHaveAttribute('maxlength', '500');

  await addPicture(bloc, null);
  expect(toasts.at(-1)).toBe('未选取图片');
  expect(tiles()).toHaveLength(0);
  expect(repo.calls).toEqual([]);
});

it('marks a failed upload and leaves its picture out; a refusal keeps the form and says why', async () => {
  const { repo, bloc } = form({
    upload: async (path: string) => {
      if ((await (await readLocalFile(path)).text()) === 'bad') throw new Error('upload refused: 500');
      return uploadByName(path);
    },
    submitFeedback: new RefusedReply(400, '反馈内容不能超过500字'),
  });
  await addPicture(bloc, png('good'));
  await addPicture(bloc, png('bad'));
  expect(tiles().map((t) => t.dataset.state)).toEqual(['uploaded', 'failed']);
  expect(toasts).toEqual(['图片上传失败']);

  type('闪退');
  await tapSubmit(bloc);
  expect(submits(repo)).toEqual([{ cid: 'fc-advice', content: '闪退', images: ['http://x/good'] }]);
  expect(toasts.at(-1)).toBe('反馈内容不能超过500字');
  expect(moves).toEqual([]);
  expect((screen.getByLabelText('反馈内容') as HTMLTextAreaElement).value).toBe('闪退');
  expect(tiles()).toHaveLength(2);
});

it('waits for an upload still running, ignores taps meanwhile and sends once', async () => {
  const upload = deferred<string>();
  const sent = deferred<void>();
  const { repo, bloc } = form({ upload: () => upload.promise, submitFeedback: () => sent.promise });
  await act(async () => {
    pick.next.push(png('slow'));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await new Promise((r) => setTimeout(r, 0));
  });
  type('上传很慢');
  fireEvent.click(screen.getAllByRole('button', { name: '提交' })[0]);
  fireEvent.click(screen.getAllByRole('button', { name: '提交' })[1]);
  expect(submits(repo)).toEqual([]);
  await act(async () => {
    upload.resolve('http://x/slow');
    await new Promise((r) => setTimeout(r, 0));
  });
  fireEvent.click(screen.getAllByRole('button', { name: '提交' })[0]);
  await act(async () => {
    sent.resolve();
    await bloc.idle();
  });
  expect(submits(repo)).toEqual([{ cid: 'fc-advice', content: '上传很慢', images: ['http://x/slow'] }]);
  expect(toasts).toEqual(['提交成功']);
  expect(moves).toEqual(['back']);
});
