/*
 * Three edit pages, for nickname, signature and mobile, built on one shared form. Each page owns
 * its typed text and turns it into an event; `FieldForm` sends that event to the `ProfileBloc`,
 * waits for the matching success state and closes the page with a result for whoever pushed it.
 * The mobile page also needs a `LoginBloc` above it, which handles the verification code before
 * the change itself is sent. The result is read back from the preferences, so the new text has to
 * be stored there by the time the success state arrives.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import {
  type ProfileEvent,
  UpdateDescriptionEvent,
  UpdateMobileEvent,
  UpdateNicknameEvent,
} from '../../../kefu/blocs/profile/profile_event';
import {
  type ProfileState,
  UpdateDescriptionSuccess,
  UpdateMobileSuccess,
  UpdateNicknameSuccess,
  UpLoadImageError,
} from '../../../kefu/blocs/profile/profile_state';
import type { User } from '../../../kefu/model/user';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { useAppLocalizations } from '../../localization/app_localizations';
import { isFullMobile } from '../../login/login_rules';
import { CodeField, PhoneField } from '../../login/widget/login_form';
import { useCodeRequest, useFormInput } from '../../login/widget/login_form_utils';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { refusalText } from './edit_field_pages_utils';

import '../widget/profile.css';

// The pages that change one text of the profile. Each sends its change and closes with the
// stored text once the service accepted it; nothing is stored before that. A refusal is a toast
// and the page stays open.

interface FieldFormProps {
  testId: string;
  title: string;
  /** The stored text the page hands back on success. */
  storedKey: string;
  /**
   * The class is compared with `instanceof`, so a page reacts to the success of its own field and
   * ignores the other success states of the same bloc.
   */
  successState: new (user: User) => ProfileState;
  successText: string;
  /** Checks the input and builds the event, or shows why not and gives null. */
  submit: () => ProfileEvent | null;
  children: ReactNode;
}

/**
 * Holds what the pages share: the layout, the 修改 button and the reaction to the answer. The input
 * itself stays with the page and comes in as `children`, so this form never sees the typed text,
 * only the event made from it.
 */
function FieldForm({
  testId,
  title,
  storedKey,
  successState,
  successText,
  submit,
  children,
}: FieldFormProps) {
  const bloc = useBloc(ProfileBloc);
  useBlocListener(bloc, (state) => {
    // Despite its name, this state is also how a failed text change is reported here, not just a
    // failed image upload.
    if (state instanceof UpLoadImageError) {
      Toast.show(refusalText(state));
    } else if (state instanceof successState) {
      Toast.show(successText);
      // Hands back the stored text and not the typed one, so the row on the profile page shows
      // what was really saved.
      NavigatorUtils.goBackWithParams(prefs.getString(storedKey));
    }
  });
  return (
    <IonPage data-testid={testId}>
      <MyAppBar title={title} />
      <IonContent>
        <div className="pf-field">{children}</div>
        <div className="pf-submit">
          <MyButton
            text="修改"
            onPressed={() => {
              // A null means that the input was refused and `submit` has dealt with telling the
              // user, so nothing is sent and the page stays as it is.
              const event = submit();
              if (event) bloc.add(event);
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The event for a non-empty `text`; for an empty one, the toast `message` and null. */
function unlessEmpty(text: string, message: string, event: () => ProfileEvent): ProfileEvent | null {
  // Only the exact empty string is refused: "" gives the toast, while "  " goes on to the service.
  // The event is passed as a function so that it is built only for a text that may be sent.
  if (text !== '') return event();
  Toast.show(message);
  return null;
}

/** "修改昵称". */
export function EditNicknamePage() {
  // The initializer function makes the preferences be read on the first render only; later renders
  // keep what the user has typed.
  const [text, setText] = useState(() => prefs.getString('parvex_nickname'));
  return (
    <FieldForm
      testId="edit-nickname-page"
      title="修改昵称"
      storedKey="parvex_nickname"
      successState={UpdateNicknameSuccess}
      successText="修改昵称成功"
      submit={() => unlessEmpty(text, '昵称不能为空!', () => new UpdateNicknameEvent(text))}
    >
      <input
        className="pf-input"
        value={text}
        placeholder="请输入您的昵称"
        onChange={(e) => setText(e.target.value)}
      />
      <p className="pf-note">3-30个字符,支持中英文、数字</p>
    </FieldForm>
  );
}

/** Longest personal signature, in characters. */
export const DESCRIPTION_MAX_LENGTH = 50;

/** "修改个性签名". */
export function EditDescriptionPage() {
  // `maxLength` limits typing but does not shorten a text set from code: a stored signature of 60
  // would show in full, with the counter at 60/50. Both count UTF-16 units, so one emoji such as 😀
  // takes two.
  const [text, setText] = useState(() => prefs.getString('parvex_description'));
  return (
    <FieldForm
      testId="edit-description-page"
      title="修改个性签名"
      storedKey="parvex_description"
      successState={UpdateDescriptionSuccess}
      successText="修改个人描述成功"
      submit={() => unlessEmpty(text, '描述不能为空!', () => new UpdateDescriptionEvent(text))}
    >
      <textarea
        className="pf-textarea"
        rows={3}
        value={text}
        maxLength={DESCRIPTION_MAX_LENGTH}
        placeholder="介绍下自己"
        onChange={(e) => setText(e.target.value)}
      />
      <p className="pf-counter">
        {text.length}/{DESCRIPTION_MAX_LENGTH}
      </p>
    </FieldForm>
  );
}

/** "修改手机号": the new number, proven with a code sent to it. */
export function EditMobilePage() {
  const l10n = useAppLocalizations();
  const loginBloc = useBloc(LoginBloc);
  const phone = useFormInput(prefs.getString('parvex_mobile'));
  const code = useFormInput();
  // Given the same controller as the phone field, so the code request and the submit below work on
  // one number.
  const codeRequest = useCodeRequest(loginBloc, phone.controller);
  // The code request has its own answers, which come from the `LoginBloc`; they are passed on
  // here, apart from the profile states that `FieldForm` listens to.
  useBlocListener(loginBloc, (state) => void codeRequest.onCodeState(state));
  return (
    <FieldForm
      testId="edit-mobile-page"
      title="修改手机号"
      storedKey="parvex_mobile"
      successState={UpdateMobileSuccess}
      successText="修改手机号成功"
      submit={() => {
        // The checks run from the number to the code and stop at the first failure, so one press
        // shows one message from this list. The controllers are read at the press, which gives the
        // current text and not that of an earlier render.
        const mobile = phone.controller.text;
        if (mobile === '') {
          Toast.show('手机号不能为空!');
          return null;
        }
        if (!isFullMobile(mobile)) {
          Toast.show(l10n.inputPhoneInvalid);
          return null;
        }
        const typed = code.controller.text;
        if (typed === '') {
          Toast.show(l10n.inputVerificationCodeHint);
          return null;
        }
        // Compares the typed code before the change is sent. No toast is added here for a
        // mismatch; the page just sends nothing.
        if (!codeRequest.checkCode(typed)) return null;
        return new UpdateMobileEvent(mobile, typed);
      }}
    >
      <PhoneField input={phone} hintText="请输入您的手机号" />
      <CodeField input={code} getVCode={codeRequest.getVCode} />
      <p className="pf-note">数字</p>
    </FieldForm>
  );
}
