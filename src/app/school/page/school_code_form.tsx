import { IonPage } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { CodeResult } from '../../../kefu/model/code_result';
import type { Bloc } from '../../../sdk/blocs/bloc';
import { RequestAppointCodeEvent } from '../../../sdk/blocs/school/school_event';
import { RequestCodeError, RequestCodeSuccess } from '../../../sdk/blocs/school/school_state';
import { useAppLocalizations } from '../../localization/app_localizations';
import { MyTextField } from '../../login/widget/my_text_field';
import { useControllerText } from '../../login/widget/my_text_field_utils';
import { TextEditingController } from '../../util/change_notifier_mixin';
import type { KeyboardActionsConfig } from '../../util/keyboard_actions';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { MyScrollView } from '../../widgets/my_scroll_view';
import {
  CODE_LENGTH,
  openMyAppointments,
  PHONE_LENGTH,
  useBookingToasts,
  useCodeForm,
} from './school_code_form_utils';

import './school_forms.css';

// What the booking forms (of a school, a course and a teacher) and the claim form share: a name,
// a mobile number and an SMS code, the rule that enables the submit button, the get-code
// operation, the code the service sent, and the page layout around them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- state classes of any constructor
type StateClass<T = object> = abstract new (...args: any[]) => T;

/** How a machine is asked for a code and how it answers: the school, course and teacher machines each have their own classes. */
export interface CodeStates {
  requestCode: new (mobile: string) => object;
  sent: StateClass<{ codeResult: CodeResult }>;
  refused: StateClass<{ message: string | undefined }>;
}

/** The code classes of the school machine (booking and claim forms). */
export const SCHOOL_CODES: CodeStates = {
  requestCode: RequestAppointCodeEvent,
  sent: RequestCodeSuccess,
  refused: RequestCodeError,
};

export interface CodeForm {
  name: TextEditingController;
  phone: TextEditingController;
  code: TextEditingController;
  nameFocus: RefObject<HTMLInputElement | null>;
  phoneFocus: RefObject<HTMLInputElement | null>;
  codeFocus: RefObject<HTMLInputElement | null>;
  /** Name given, 11-character number, 6-character code. */
  submitEnabled: boolean;
  /** Whether the typed code is the one the last successful code reply carried. */
  codeMatches(): boolean;
  /** The get-code operation of the code field. */
  getVCode(): Promise<boolean>;
  /** Handles the code states of the machine; true when the state was one of them. */
  onCodeState(state: object): boolean;
  keyboardConfig: KeyboardActionsConfig;
}

/** The plain one-line name input: ordinary keyboard, no limit, an underline. */
export function FormNameInput({
  controller,
  focusNode,
  hintText,
}: {
  controller: TextEditingController;
  focusNode: RefObject<HTMLInputElement | null>;
  hintText: string;
}) {
  const text = useControllerText(controller);
  return (
    <div className="sf-name-field">
      <input
        ref={focusNode}
        className="sf-name-input"
        type="text"
        value={text}
        placeholder={hintText}
        enterKeyHint="done"
        onChange={(e) => {
          const el = e.target;
          const at = el.selectionStart ?? el.value.length;
          controller.setValue(el.value, { start: at, end: at });
        }}
      />
    </div>
  );
}

/** The phone and code fields of a code form. */
export function PhoneAndCodeFields({ form }: { form: CodeForm }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <MyTextField
        controller={form.phone}
        maxLength={PHONE_LENGTH}
        keyboardType="phone"
        hintText={l10n.inputPhoneHint}
        focusNode={form.phoneFocus}
      />
      <MyTextField
        controller={form.code}
        maxLength={CODE_LENGTH}
        keyboardType="number"
        hintText={l10n.inputVerificationCodeHint}
        focusNode={form.codeFocus}
        getVCode={form.getVCode}
      />
    </>
  );
}

export interface CodeFormPageProps {
  testId: string;
  title: string;
  /** The top bar's right-edge action, if the page has one. */
  actionName?: string;
  onAction?: () => void;
  /** The large text above the form: the school's, course's or teacher's name. */
  heading: string;
  form: CodeForm;
  nameHint: string;
  submitText: string;
  /** Runs on a tap of the submit button, which is enabled by the form's rule. */
  onSubmit: () => void;
  /** The page's own entries, between the school's name and the name input. */
  children?: ReactNode;
}

/**
 * The layout of a code form page: the top bar, the school's name, the page's own entries, the
 * name, phone and code fields, and the submit button. A tap outside an input closes the keyboard.
 */
export function CodeFormPage({
  testId,
  title,
  actionName,
  onAction,
  heading,
  form,
  nameHint,
  submitText,
  onSubmit,
  children,
}: CodeFormPageProps) {
  return (
    <IonPage className="school-form-page" data-testid={testId}>
      <MyAppBar title={title} actionName={actionName} onPressed={onAction} />
      <MyScrollView
        crossAxisAlignment="start"
        overScroll={16}
        tapOutsideToDismiss
        keyboardConfig={form.keyboardConfig}
      >
        <div className="sf-body" data-key="school_appointment">
          <h2 className="sf-school-name">{heading}</h2>
          {children}
          <FormNameInput controller={form.name} focusNode={form.nameFocus} hintText={nameHint} />
          <PhoneAndCodeFields form={form} />
          <div className="sf-submit">
            <MyButton text={submitText} onPressed={form.submitEnabled ? onSubmit : null} />
          </div>
        </div>
      </MyScrollView>
    </IonPage>
  );
}

/** The states that answer a booking. */
export interface BookingStates {
  loading: StateClass;
  accepted: StateClass;
  refused: StateClass;
  failed: StateClass;
}

export interface TrialAppointPageProps<E, S> {
  testId: string;
  heading: string;
  bloc: Bloc<E, S>;
  codes: CodeStates;
  booking: BookingStates;
  /** Sends the booking with the typed name, mobile and code. */
  book(name: string, mobile: string, code: string): void;
}

/**
 * The free-trial booking form of one course or teacher: a name, a mobile number and its SMS code.
 * The typed code is sent with the booking; the comparison with the code received is a hint only.
 */
export function TrialAppointPage<E, S>({
  testId,
  heading,
  bloc,
  codes,
  booking,
  book,
}: TrialAppointPageProps<E, S>) {
  const form = useCodeForm(bloc, codes);
  useBookingToasts(bloc, form, booking);
  const submit = () => {
    if (!form.codeMatches()) {
      Toast.show('验证码错误');
      return;
    }
    book(form.name.text, form.phone.text, form.code.text);
  };
  return (
    <CodeFormPage
      testId={testId}
      title="提交预约"
      actionName="我的预约"
      onAction={openMyAppointments}
      heading={heading}
      form={form}
      nameHint="请输入称呼"
      submitText="预约"
      onSubmit={submit}
    />
  );
}
