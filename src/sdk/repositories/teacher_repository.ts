import type { CodeResult } from '../../kefu/model/code_result';
import type { JsonResult } from '../../kefu/model/json_result';
import type { HttpTeacherApi } from '../http/http_teacher_api';
import type { Teacher } from '../model/teacher';

/** The teacher area: forwards to its client. */
export class TeacherRepository {
  constructor(readonly httpTeacherApi: HttpTeacherApi) {}

  getTeacherDetail(tid: string): Promise<Teacher> {
    return this.httpTeacherApi.getTeacherDetail(tid);
  }

  /** A booking with a teacher is sent as a school booking ("type" "school") with the teacher's id. */
  appointTeacher(uuid: string, name: string, mobile: string, code?: string): Promise<JsonResult> {
    return this.httpTeacherApi.appoint(uuid, 'school', name, mobile, code);
  }

  requestCode(mobile: string): Promise<CodeResult> {
    return this.httpTeacherApi.requestCode(mobile);
  }
}
