/*
 * Drives the teacher machine with a fake repository through the detail load, the booking and the
 * code request. The table compares the text form of the published states for success, refusal and
 * failure. Since most of those texts hide what a state carries, a separate test reads the code
 * result and the refusal message and compares the repository calls. The last test fixes which
 * failures may be logged.
 */
import { CodeResult } from '../../../kefu/model/code_result';
import { JsonResult } from '../../../kefu/model/json_result';
import type { TeacherRepository } from '../../repositories/teacher_repository';
import { captureLog, fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { TeacherBloc } from './teacher_bloc';
import { AppointTeacherEvent, RequestAppointCodeEvent, TeacherDetailEvent } from './teacher_event';
import { AppointTeacherError, RequestCodeSuccess } from './teacher_state';

/**
 * Its text is part of the log line expected in the last test.
 */
const offline = new TypeError('fetch failed');

/**
 * Builds a new machine and fake repository for each case; `repo` is handed back so that a test can
 * compare the recorded calls.
 */
function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<TeacherRepository>(replies);
  return { bloc: new TeacherBloc(repo), repo };
}

describe('TeacherBloc', () => {
  quietDebugLog();

  // The first row sends two equal events and expects four states, so neither equal events nor
  // repeated states may be skipped. A booking has two distinct bad endings: a reply with status
  // 201 gives AppointTeacherError, a thrown error gives TeacherLoadError. For the code request
  // both end in RequestCodeError, with the service's message or, for the SyntaxError, the fixed
  // text "error" and not "bad".
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'the detail twice: nothing dropped',
      [new TeacherDetailEvent('t1'), new TeacherDetailEvent('t1')],
      { getTeacherDetail: {} },
      ['TeacherLoading', 'TeacherDetailSuccess', 'TeacherLoading', 'TeacherDetailSuccess'],
    ],
    [
      'detail offline',
      [new TeacherDetailEvent('t1')],
      { getTeacherDetail: offline },
      ['TeacherLoading', 'TeacherLoadError'],
    ],
    [
      'booking accepted',
      [new AppointTeacherEvent('t1', 'n', 'm', '123456')],
      { appointTeacher: new JsonResult('ok', 200) },
      ['TeacherLoading', 'AppointTeacherSuccess'],
    ],
    [
      'booking refused (201)',
      [new AppointTeacherEvent('t1', 'n', 'm')],
      { appointTeacher: new JsonResult('验证码错误', 201) },
      ['TeacherLoading', 'AppointTeacherError'],
    ],
    [
      'booking offline',
      [new AppointTeacherEvent('t1', 'n', 'm')],
      { appointTeacher: offline },
      ['TeacherLoading', 'TeacherLoadError'],
    ],
    [
      'code sent',
      [new RequestAppointCodeEvent('1')],
      { requestCode: new CodeResult('ok', 200, false, '444444') },
      ['RequestCodeInProgress', 'RequestCodeSuccess'],
    ],
    [
      'code refused',
      [new RequestAppointCodeEvent('1')],
      { requestCode: new CodeResult('稍后再试', 429) },
      ['RequestCodeInProgress', 'RequestCodeError { error: 稍后再试 }'],
    ],
    [
      'code reply undecodable',
      [new RequestAppointCodeEvent('1')],
      { requestCode: new SyntaxError('bad') },
      ['RequestCodeInProgress', 'RequestCodeError { error: error }'],
    ],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('hands the booking with its typed code on, carries the code result and the refusal message', async () => {
    const code = new CodeResult('ok', 200, false, '444444');
    const { bloc, repo } = machine({ requestCode: code, appointTeacher: new JsonResult('已满', 201) });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new RequestAppointCodeEvent('13800138000'));
    bloc.add(new AppointTeacherEvent('t1', '王五', '13800138000', '444444'));
    await bloc.idle();
    // Checks identity, not just equal content: the state must hold the very reply object. With two
    // states per event, index 1 closes the code request and index 3 the booking.
    expect((seen[1] as RequestCodeSuccess).codeResult).toBe(code);
    expect((seen[3] as AppointTeacherError).message).toBe('已满');
    expect(repo.calls).toEqual([
      ['requestCode', ['13800138000']],
      ['appointTeacher', ['t1', '王五', '13800138000', '444444']],
    ]);
  });

  it('prints a failed booking but not a failed code request', async () => {
    const log = captureLog();
    try {
      const { bloc } = machine({ requestCode: offline, appointTeacher: offline });
      await publishedBy(bloc, [new RequestAppointCodeEvent('1'), new AppointTeacherEvent('t', 'n', 'm')]);
      // Both requests fail with the same error, so the single line proves that the code request
      // stayed silent.
      expect(log.lines).toEqual(['AppointTeacherEvent failed: TypeError: fetch failed']);
    } finally {
      // Ends the capture even if the expectation above throws.
      log.restore();
    }
  });
});
