import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeResult } from '../../../kefu/model/code_result';
import { JsonResult } from '../../../kefu/model/json_result';
import { UploadJsonResult } from '../../../kefu/model/upload_json_result';
import { prefs } from '../../../kefu/util/preferences';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { type Calls, captureLog, deferred, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { QueryClaimSchoolEvent, RequestAppointCodeEvent } from '../../../sdk/blocs/school/school_event';
import { Course } from '../../../sdk/model/course';
import { Claim, ClaimJsonResult, School } from '../../../sdk/model/school';
import type { SchoolRepository } from '../../../sdk/repositories/school_repository';
import { ClaimSchoolSuccessEvent, eventBus } from '../../../sdk/util/event_bus';
import { overlayState, resetMyLoadingForTests } from '../../../sdk/util/my_loading';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { SchoolAppointPage } from './school_appoint_page';
import { SchoolClaimIdCardPage } from './school_claim_idcard_page';
import { SchoolClaimPage } from './school_claim_page';

// The booking and claim forms and a document page over a school machine whose repository
// answers as each test says.

const pick = vi.hoisted(() => ({ next: null as File | null }));
vi.mock('../../widgets/choose_widget_utils', async (original) => ({
  ...(await original<typeof import('../../widgets/choose_widget_utils')>()),
  pickImage: async () => pick.next,
}));

// Sheets open in place.
vi.mock('../../widgets/bottom_sheet', async (original) =>
  (await import('../../widgets/bottom_sheet_testing')).inPlaceSheets(await original()),
);

const school = new School({
  sid: 's1',
  name: '书香吉他艺术中心',
  courses: [new Course({ cid: 'c1', name: '吉他入门' }), new Course({ cid: 'c2', name: '吉他进阶' })],
});

let toasts: string[] = [];
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(String(m)));
  log = captureLog();
  resetMyLoadingForTests();
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
});

function withMachine(replies: Record<string, unknown>, page: (bloc: SchoolBloc) => React.ReactNode) {
  const repo = fakeRepository<SchoolRepository>(replies);
  const bloc = new SchoolBloc(repo);
  const view = render(<BlocProvider value={bloc}>{page(bloc)}</BlocProvider>);
  return { repo, bloc, view };
}

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const calls = (repo: Calls, op: string) => repo.calls.filter(([name]) => name === op).map(([, args]) => args);

async function requestCode(bloc: SchoolBloc) {
  await act(async () => {
    fireEvent.click(screen.getByTestId('my-text-field-code'));
  });
  await act(() => bloc.idle());
}

async function chooseCourse(title: string) {
  fireEvent.click(screen.getByTestId('course-picker'));
  fireEvent.click(await screen.findByText(title, { selector: '[role=radio] span' }));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByTestId('course-picker')).toHaveTextContent(title));
}

describe('booking form', () => {
  it('starts with the stored number and enables "预约" only for a name, 11 digits and 6 digits', async () => {
    prefs.setString('parvex_mobile', '13800138000');
    withMachine({}, () => <SchoolAppointPage school={school} />);
    expect(input('请输入手机号').value).toBe('13800138000');
    expect(button('预约')).toBeDisabled();
    type('请输入称呼', ' ');
    type('请输入验证码', '123456');
    expect(button('预约')).toBeEnabled();
    type('请输入验证码', '12345');
    expect(button('预约')).toBeDisabled();
  });

  it('accepts only the code of the last reply and sends it with the booking', async () => {
    let n = 0;
    const { repo, bloc } = withMachine(
      {
        requestCode: async () => new CodeResult('ok', 200, false, ++n === 1 ? '111111' : '222222'),
        appointSchool: new JsonResult('预约成功', 200),
      },
      () => <SchoolAppointPage school={school} />,
    );
    await chooseCourse('吉他进阶');
    type('请输入称呼', '王同学');
    type('请输入手机号', '13900000000');
    type('请输入验证码', '111111');
    fireEvent.click(button('预约'));
    expect(toasts).toEqual(['验证码错误']);

    await requestCode(bloc);
    expect(toasts).toContain('验证码发送成功');
    // A second request, as after the count-down.
    bloc.add(new RequestAppointCodeEvent('13900000000'));
    await act(() => bloc.idle());
    fireEvent.click(button('预约'));
    expect(toasts.at(-1)).toBe('验证码错误');
    expect(calls(repo, 'appointSchool')).toEqual([]);

    type('请输入验证码', '222222');
    fireEvent.click(button('预约'));
    await act(() => bloc.idle());
    expect(calls(repo, 'appointSchool')).toEqual([['c2', '王同学', '13900000000', '222222']]);
    expect(toasts.slice(-2)).toEqual(['提交中', '预约成功']);
    // The code never reaches the debug log.
    expect(log.lines.join('\n')).not.toMatch(/111111|222222/);
  });

  it.each([
    ['refused', new JsonResult('名额已满', 201), '预约失败'],
    ['failing without a reply', new TypeError('fetch failed'), '预约失败'],
  ])('reports a booking %s', async (_name, reply, text) => {
    const { bloc } = withMachine(
      { requestCode: new CodeResult('ok', 200, false, '333333'), appointSchool: reply },
      () => <SchoolAppointPage school={school} />,
    );
    await chooseCourse('吉他入门');
    type('请输入称呼', '王同学');
    type('请输入手机号', '13900000000');
    await requestCode(bloc);
    type('请输入验证码', '333333');
    fireEvent.click(button('预约'));
    await act(() => bloc.idle());
    expect(toasts.slice(-2)).toEqual(['提交中', text]);
  });

  it('asks for a course first, and for a valid number before a code', async () => {
    const { repo } = withMachine({}, () => (
      <SchoolAppointPage school={new School({ sid: 's2', name: '空', courses: [] })} />
    ));
    type('请输入称呼', '王同学');
    type('请输入手机号', '13900000000');
    type('请输入验证码', '123456');
    fireEvent.click(button('预约'));
    expect(toasts).toEqual(['请选择试听课程']);
    type('请输入手机号', '1390000000');
    await act(async () => {
      fireEvent.click(screen.getByTestId('my-text-field-code'));
    });
    expect(toasts.at(-1)).toBe('请输入有效的手机号');
    expect(screen.getByTestId('my-text-field-code')).toHaveTextContent('获取验证码');
    expect(repo.calls).toEqual([]);
  });
});

describe('claim form', () => {
  const earlier = new Claim({
    cid: 'k1',
    sid: 's1',
    realname: '张校长',
    mobile: '13700000000',
    idcardFront: 'http://x/f.jpg',
  });

  it('covers the screen until the earlier claim arrives, then shows its name but keeps the stored number', async () => {
    prefs.setString('parvex_mobile', '13800138000');
    const reply = deferred<ClaimJsonResult>();
    const { bloc } = withMachine({ queryClaimSchool: () => reply.promise }, () => (
      <SchoolClaimPage school={school} />
    ));
    // The provider's first event.
    bloc.add(new QueryClaimSchoolEvent('s1'));
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    await act(async () => reply.resolve(new ClaimJsonResult('ok', 200, earlier)));
    await act(() => bloc.idle());
    expect(input('真实姓名').value).toBe('张校长');
    expect(input('请输入手机号').value).toBe('13800138000');
    expect(overlayState()).toMatchObject({ leaving: true });
  });

  it('takes its overlay down when left before the answer', async () => {
    const { view } = withMachine({ queryClaimSchool: () => new Promise(() => undefined) }, () => (
      <SchoolClaimPage school={school} />
    ));
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    view.unmount();
    expect(overlayState()).toMatchObject({ leaving: true });
  });

  it('submits the claim a document page announced, with the name, number and typed code, then closes', async () => {
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    const stored = new Claim({ cid: 'k9', sid: 's1', realname: '张校长' });
    const { repo, bloc } = withMachine(
      { requestCode: new CodeResult('ok', 200, false, '444444'), createClaimSchool: stored },
      () => <SchoolClaimPage school={school} />,
    );
    const announced = new Claim({ cid: 'k9', sid: 's1', idcardBack: 'http://x/b.jpg' });
    await act(async () => eventBus.fire(new ClaimSchoolSuccessEvent(announced)));
    type('真实姓名', '张校长');
    type('请输入手机号', '13900000001');
    await requestCode(bloc);
    type('请输入验证码', '444444');
    fireEvent.click(button('认领'));
    await act(() => bloc.idle());
    const [[sent, code]] = calls(repo, 'createClaimSchool') as [Claim, string][];
    expect(sent).toBe(announced);
    expect(sent).toMatchObject({ realname: '张校长', mobile: '13900000001', idcardBack: 'http://x/b.jpg' });
    expect(code).toBe('444444');
    expect(toasts.slice(-2)).toEqual(['提交中', '认领申请已提交，我们会尽快审核']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(log.lines.join('\n')).not.toMatch(/张校长|13900000001|b\.jpg/);
  });

  it('says so when the submission fails and stays open with the name in the claim', async () => {
    const back = vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
    const { repo, bloc } = withMachine(
      {
        requestCode: new CodeResult('ok', 200, false, '555555'),
        createClaimSchool: new TypeError('fetch failed'),
      },
      () => <SchoolClaimPage school={school} />,
    );
    type('真实姓名', '张校长');
    type('请输入手机号', '13900000001');
    await requestCode(bloc);
    type('请输入验证码', '555555');
    fireEvent.click(button('认领'));
    await act(() => bloc.idle());
    expect(toasts.slice(-2)).toEqual(['提交中', '提交失败']);
    expect(back).not.toHaveBeenCalled();
    expect((calls(repo, 'createClaimSchool')[0][0] as Claim).realname).toBe('张校长');
  });
});

/** A row of the open sheet. */
function sheetRow(text: string): Promise<HTMLElement> {
  return screen.findByRole('button', { name: text });
}

describe('identity-card page', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50])], 'p.png', { type: 'image/png' });

  async function takeFrom(source: '从相册选择' | '立即拍照', picture: string, bloc: SchoolBloc) {
    fireEvent.click(screen.getByRole('button', { name: picture }));
    fireEvent.click(await sheetRow(source));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    await act(() => bloc.idle());
  }

  it('uploads, writes the address into the shared claim, saves it and announces the saved claim', async () => {
    const claim = new Claim({ sid: 's1' });
    const saved = new Claim({ cid: 'k1', sid: 's1', idcardFront: 'http://x/f.jpg' });
    const heard: Claim[] = [];
    const stop = eventBus.on(ClaimSchoolSuccessEvent, (e) => heard.push(e.claim));
    const { repo, bloc } = withMachine(
      {
        uploadIdCard: async () => {
          expect(overlayState()).toMatchObject({ kind: 'loading', text: '上传中...' });
          return new UploadJsonResult('ok', 'http://x/f.jpg');
        },
        createClaimSchool: saved,
      },
      () => <SchoolClaimIdCardPage claim={claim} />,
    );
    pick.next = png();
    await takeFrom('从相册选择', '身份证正面', bloc);
    await act(() => bloc.idle());
    expect(claim.idcardFront).toBe('http://x/f.jpg');
    expect(calls(repo, 'createClaimSchool')).toEqual([[claim, undefined]]);
    expect(overlayState()).toMatchObject({ leaving: true });
    await waitFor(() => expect(heard).toEqual([saved]));
    expect(toasts).toEqual(['提交中']);
    stop();

    // The next photo goes into the claim the service returned.
    repo.calls.length = 0;
    await takeFrom('立即拍照', '身份证反面', bloc);
    await act(() => bloc.idle());
    const [[second]] = calls(repo, 'createClaimSchool') as [Claim][];
    expect(second).toBe(saved);
    expect(saved.idcardBack).toBe('http://x/f.jpg');
    expect(log.lines.join('\n')).not.toContain('x/f.jpg');
  });

  it.each([
    ['a failed upload', { uploadIdCard: new TypeError('fetch failed') }, '上传失败，请重试'],
    [
      'a reply without an address',
      { uploadIdCard: new UploadJsonResult('缺少上传用户') },
      '上传失败，请重试',
    ],
  ])('takes the overlay down and says so after %s; nothing is saved', async (_name, replies, text) => {
    const claim = new Claim({ sid: 's1' });
    const { repo, bloc } = withMachine(replies, () => <SchoolClaimIdCardPage claim={claim} />);
    pick.next = png();
    await takeFrom('从相册选择', '身份证正面', bloc);
    expect(toasts).toEqual([text]);
    expect(overlayState()).toMatchObject({ leaving: true });
    expect(calls(repo, 'createClaimSchool')).toEqual([]);
    expect(claim.idcardFront).toBeUndefined();
  });

  it('keeps the address when the save fails, and says so', async () => {
    const claim = new Claim({ sid: 's1' });
    const { bloc } = withMachine(
      {
        uploadIdCard: new UploadJsonResult('ok', 'http://x/f.jpg'),
        createClaimSchool: new TypeError('offline'),
      },
      () => <SchoolClaimIdCardPage claim={claim} />,
    );
    pick.next = png();
    await takeFrom('从相册选择', '身份证正面', bloc);
    await act(() => bloc.idle());
    expect(claim.idcardFront).toBe('http://x/f.jpg');
    expect(toasts).toEqual(['提交中', '保存失败，请稍后重试']);
  });

  it('takes the overlay down when left during an upload', async () => {
    const { view, bloc } = withMachine({ uploadIdCard: () => new Promise(() => undefined) }, () => (
      <SchoolClaimIdCardPage claim={new Claim({ sid: 's1' })} />
    ));
    pick.next = png();
    fireEvent.click(screen.getByRole('button', { name: '身份证正面' }));
    fireEvent.click(await sheetRow('从相册选择'));
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    view.unmount();
    expect(overlayState()).toMatchObject({ leaving: true });
    expect(toasts).toEqual(['上传未完成，请重新上传']);
    void bloc.close();
  });

  it.each([
    ['从相册选择', '未选取图片'],
    ['立即拍照', '未拍照'],
  ] as const)('a cancelled "%s" uploads nothing', async (source, text) => {
    const { repo, bloc } = withMachine({}, () => <SchoolClaimIdCardPage claim={new Claim({ sid: 's1' })} />);
    pick.next = null;
    await takeFrom(source, '身份证反面', bloc);
    expect(toasts).toEqual([text]);
    expect(repo.calls).toEqual([]);
  });
});
