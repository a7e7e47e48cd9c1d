import { IonPage } from '@ionic/react';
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
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { AppointmentProvider } from '../provider/appointment_provider';
import { FormNameInput, PhoneAndCodeFields, useCodeForm } from './school_code_form';
import { SchoolCoursePicker, type PickerChoice } from './school_course_picker';
import './school_forms.css';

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
    <IonPage className="school-form-page" data-testid="school-appoint-page">
      <MyAppBar
        title="提交预约"
        actionName="我的预约"
        onPressed={() => void NavigatorUtils.pushResult(<AppointmentProvider />)}
      />
      <MyScrollView
        crossAxisAlignment="start"
        overScroll={16}
        tapOutsideToDismiss
        keyboardConfig={form.keyboardConfig}
      >
        <div className="sf-body" data-key="school_appointment">
          <h2 className="sf-school-name">{school.name ?? ''}</h2>
          <SchoolCoursePicker
            title="试听课程"
            placeholder="请选择试听课程"
            choices={choices}
            value={chosenCourse}
            onChange={chooseCourse}
          />
          <FormNameInput controller={form.name} focusNode={form.nameFocus} hintText="请输入称呼" />
          <PhoneAndCodeFields form={form} />
          <div className="sf-submit">
            <MyButton text="预约" onPressed={form.submitEnabled ? submit : null} />
          </div>
        </div>
      </MyScrollView>
    </IonPage>
  );
}
