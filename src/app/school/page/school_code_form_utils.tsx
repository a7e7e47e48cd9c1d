import { useCallback, useRef, useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import type { Bloc } from '../../../sdk/blocs/bloc';
import { useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { useAppLocalizations } from '../../localization/app_localizations';
import { AppointmentProvider } from '../../mine/provider/appointment_provider';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { TextEditingController, useChangeNotifierMixin } from '../../util/change_notifier_mixin';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { ShoolRouter } from '../school_router';
import type { BookingStates, CodeForm, CodeStates } from './school_code_form';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/**
 * The form state of a page that proves a mobile number with an SMS code. The phone input starts
 * with the stored "parvex_mobile". The code the service sends back is kept in memory for the
 * page's lifetime only.
 */
export function useCodeForm<E, S>(bloc: Bloc<E, S>, codes: CodeStates): CodeForm {
  const l10n = useAppLocalizations();
  const [name] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController(prefs.getString('parvex_mobile')));
  const [code] = useState(() => new TextEditingController());
  const nameFocus = useRef<HTMLInputElement>(null);
  const phoneFocus = useRef<HTMLInputElement>(null);
  const codeFocus = useRef<HTMLInputElement>(null);
  const deliveredCode = useRef('');
  const [submitEnabled, setSubmitEnabled] = useState(false);

  const verify = useCallback(() => {
    setSubmitEnabled(
      name.text !== '' && [...phone.text].length === PHONE_LENGTH && [...code.text].length === CODE_LENGTH,
    );
  }, [name, phone, code]);

  useChangeNotifierMixin(() => [
    [name, [verify]],
    [phone, [verify]],
    [code, [verify]],
  ]);

  const [keyboardConfig] = useState(() => Utils.getKeyboardActionsConfig([nameFocus, phoneFocus, codeFocus]));

  const getVCode = async (): Promise<boolean> => {
    if ([...phone.text].length === PHONE_LENGTH) {
      bloc.add(new codes.requestCode(phone.text) as E);
      return true;
    }
    Toast.show(l10n.inputPhoneInvalid);
    return false;
  };

  const onCodeState = (state: object): boolean => {
    if (state instanceof codes.refused) {
      Toast.show(state.message ?? 'error');
      return true;
    }
    if (state instanceof codes.sent) {
      Toast.show('验证码发送成功');
      deliveredCode.current = state.codeResult.code ?? '';
      return true;
    }
    return false;
  };

  return {
    name,
    phone,
    code,
    nameFocus,
    phoneFocus,
    codeFocus,
    submitEnabled,
    codeMatches: () => code.text === deliveredCode.current,
    getVCode,
    onCodeState,
    keyboardConfig,
  };
}

/** "我的预约": the list of the user's bookings, from every booking form. */
export function openMyAppointments(): void {
  void NavigatorUtils.pushResult(<AppointmentProvider />, { reloadPath: ShoolRouter.appointmentPage });
}

/**
 * The reactions of a booking form to its machine: the code states, then "提交中", "预约成功" and
 * "预约失败" (a refusal, and a request that got no reply, which would otherwise leave "提交中").
 */
export function useBookingToasts<E, S>(bloc: Bloc<E, S>, form: CodeForm, booking: BookingStates): void {
  useBlocListener(bloc, (state: S) => {
    if (form.onCodeState(state as object)) return;
    if (state instanceof booking.refused || state instanceof booking.failed) Toast.show('预约失败');
    else if (state instanceof booking.accepted) Toast.show('预约成功');
    else if (state instanceof booking.loading) Toast.show('提交中');
  });
}
