import { useMemo, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { AppointSchoolEvent } from '../../../sdk/blocs/school/school_event';
import {
  AppointSchoolError,
  AppointSchoolSuccess,
  SchoolLoadError,
  SchoolLoading,
} from '../../../sdk/blocs/school/school_state';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { ShoolRouter } from '../school_router';
import { Toast } from '../../util/toast';
import { AppointmentProvider } from '../../mine/provider/appointment_provider';
import { CodeFormPage, useCodeForm } from './school_code_form';
import { SchoolCoursePicker, type PickerChoice } from './school_course_picker';

/** The free-trial booking form of one school: a course, a name, a mobile number and its SMS code. */
export function SchoolAppointPage({ school }: { school: School }) {
  const bloc = useBloc(SchoolBloc);
  const form = useCodeForm(bloc);
  const [chosenCourse, setChosenCourse] = useState('');
  const choices = useMemo<PickerChoice[]>(
    () => (school.courses ?? []).map((c) => ({ value: c.cid ?? '', title: c.name ?? '' })),
    [school],
  );

  useBlocListener(bloc, (state) => {
    if (form.onCodeState(state)) return;
    if (state instanceof AppointSchoolError) Toast.show('预约失败');
    else if (state instanceof AppointSchoolSuccess) Toast.show('预约成功');
    else if (state instanceof SchoolLoading) Toast.show('提交中');
    // The booking request itself failed (no reply): say so instead of leaving "提交中" up.
    else if (state instanceof SchoolLoadError) Toast.show('预约失败');
  });

  const submit = () => {
    if (chosenCourse === '') {
      Toast.show('请选择试听课程');
      return;
    }
    if (!form.codeMatches()) {
      Toast.show('验证码错误');
      return;
    }
    bloc.add(new AppointSchoolEvent(chosenCourse, form.name.text, form.phone.text, form.code.text));
  };

  const chooseCourse = (value: string) => {
    debugLog('selected course ' + value);
    setChosenCourse(value);
  };

  return (
    <CodeFormPage
      testId="school-appoint-page"
      title="提交预约"
      actionName="我的预约"
      onAction={() =>
        void NavigatorUtils.pushResult(<AppointmentProvider />, { reloadPath: ShoolRouter.appointmentPage })
      }
      school={school}
      form={form}
      nameHint="请输入称呼"
      submitText="预约"
      onSubmit={submit}
    >
      <SchoolCoursePicker
        title="试听课程"
        placeholder="请选择试听课程"
        choices={choices}
        value={chosenCourse}
        onChange={chooseCourse}
      />
    </CodeFormPage>
  );
}
