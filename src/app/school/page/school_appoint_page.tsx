/*
 * Lets a user book a trial lesson by choosing one of the school's courses and proving a mobile
 * number with an SMS code. The shared code form holds name, number and code, while this page holds
 * only the chosen course id. Submitting checks the course, then the code, and sends an event to
 * the bloc; the outcome comes back as bloc states, handled by the booking hook.
 */
import { useMemo, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { AppointSchoolEvent } from '../../../sdk/blocs/school/school_event';
import {
  AppointSchoolError,
  AppointSchoolSuccess,
  SchoolLoadError,
  SchoolLoading,
} from '../../../sdk/blocs/school/school_state';
import type { School } from '../../../sdk/model/school';
import { Toast } from '../../util/toast';
import { CodeFormPage, SCHOOL_CODES } from './school_code_form';
import { openMyAppointments, useBookingToasts, useCodeForm } from './school_code_form_utils';
import { type PickerChoice, SchoolCoursePicker } from './school_course_picker';

const SCHOOL_BOOKING = {
  loading: SchoolLoading,
  accepted: AppointSchoolSuccess,
  refused: AppointSchoolError,
  failed: SchoolLoadError,
};

/** The free-trial booking form of one school: a course, a name, a mobile number and its SMS code. */
export function SchoolAppointPage({ school }: { school: School }) {
  const bloc = useBloc(SchoolBloc);
  const form = useCodeForm(bloc, SCHOOL_CODES);
  const [chosenCourse, setChosenCourse] = useState('');
  // A school without courses gives an empty list. A missing course id becomes '', the same value
  // that stands for no choice.
  const choices = useMemo<PickerChoice[]>(
    () => (school.courses ?? []).map((c) => ({ value: c.cid ?? '', title: c.name ?? '' })),
    [school],
  );

  useBookingToasts(bloc, form, SCHOOL_BOOKING);

  const submit = () => {
    // Checked before the code, so a user missing both sees one toast at a time.
    if (chosenCourse === '') {
      Toast.show('请选择试听课程');
      return;
    }
    if (!form.codeMatches()) {
      Toast.show('验证码错误');
      return;
    }
    // Carries the course id but no school id; the text fields are read at this moment, not at the
    // last render.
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
      onAction={openMyAppointments}
      heading={school.name ?? ''}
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
