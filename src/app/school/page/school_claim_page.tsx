import { useEffect, useRef } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { ClaimSchoolEvent } from '../../../sdk/blocs/school/school_event';
import {
  ClaimSchoolSuccess,
  QueryClaimSchoolSuccess,
  QuerySchoolClaimError,
  QuerySchoolClaiming,
  SchoolClaimError,
  SchoolClaiming,
} from '../../../sdk/blocs/school/school_state';
import { Claim, type School } from '../../../sdk/model/school';
import { ClaimSchoolSuccessEvent, eventBus } from '../../../sdk/util/event_bus';
import { MyLoading } from '../../../sdk/util/my_loading';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { ClickItem } from '../../widgets/click_item';
import { SchoolClaimIdCardProvider } from '../provider/school_claim_idcard_provider';
import { SchoolClaimLicenseProvider } from '../provider/school_claim_license_provider';
import { ShoolRouter } from '../school_router';
import { CodeFormPage, SCHOOL_CODES } from './school_code_form';
import { useCodeForm } from './school_code_form_utils';

/**
 * The claim form of one school: the legal name of the person in charge, a mobile number proven by
 * an SMS code, and entries to the document pages. The claim is one object shared with the document
 * pages: they write the photo addresses into it, this form adds the name and number.
 */
export function SchoolClaimPage({ school }: { school: School }) {
  const bloc = useBloc(SchoolBloc);
  const form = useCodeForm(bloc, SCHOOL_CODES);
  const claim = useRef<Claim>(null as unknown as Claim);
  // The documents pages hold the claim in hand; a reload opens the school's claim form again.
  const reload = { reloadPath: `${ShoolRouter.claimPage}?sid=${encodeURIComponent(school.sid ?? '')}` };
  if (claim.current === null) claim.current = new Claim({ sid: school.sid });
  // Whether the loading overlay this page put up is still showing.
  const overlayUp = useRef(false);

  const hideOverlay = () => {
    if (!overlayUp.current) return;
    overlayUp.current = false;
    void MyLoading.dismissLoading();
  };

  useEffect(() => {
    overlayUp.current = true;
    void MyLoading.showLoading();
    // A document page announces the claim it saved; it becomes this form's claim.
    const stop = eventBus.on(ClaimSchoolSuccessEvent, (e) => {
      claim.current = e.claim;
    });
    return () => {
      stop();
      // Leaving before the claim query was answered must not leave the overlay on screen.
      hideOverlay();
    };
  }, []);

  useBlocListener(bloc, (state) => {
    if (form.onCodeState(state)) return;
    if (state instanceof QueryClaimSchoolSuccess) {
      debugLog('QueryClaimSchoolSuccess');
      const earlier = state.claimJsonResult.data;
      if (state.claimJsonResult.statusCode === 200 && earlier) {
        claim.current = earlier;
        if (earlier.realname !== undefined) form.name.text = earlier.realname;
      }
      hideOverlay();
    } else if (state instanceof QuerySchoolClaimError) {
      debugLog('QuerySchoolClaimError');
      hideOverlay();
    } else if (state instanceof QuerySchoolClaiming) {
      debugLog('QuerySchoolClaiming');
    } else if (state instanceof ClaimSchoolSuccess) {
      debugLog('ClaimSchoolSuccess');
      Toast.show('认领申请已提交，我们会尽快审核');
      claim.current = state.claim;
      NavigatorUtils.goBack();
    } else if (state instanceof SchoolClaimError) {
      debugLog('SchoolClaimError');
      // The claim keeps the name and number; the user can correct and submit again.
      Toast.show('提交失败');
    } else if (state instanceof SchoolClaiming) {
      Toast.show('提交中');
    }
  });

  const submit = () => {
    if (!form.codeMatches()) {
      Toast.show('验证码错误');
      return;
    }
    const c = claim.current;
    c.realname = form.name.text;
    c.mobile = form.phone.text;
    bloc.add(new ClaimSchoolEvent(c, form.code.text));
  };

  return (
    <CodeFormPage
      testId="school-claim-page"
      title="认领学校"
      heading={school.name ?? ''}
      form={form}
      nameHint="真实姓名"
      submitText="认领"
      onSubmit={submit}
    >
      <ClickItem
        title="负责人身份证"
        onTap={() =>
          void NavigatorUtils.pushResult(<SchoolClaimIdCardProvider claim={claim.current} />, reload)
        }
      />
      <ClickItem
        title="营业执照/办学许可证"
        onTap={() =>
          void NavigatorUtils.pushResult(<SchoolClaimLicenseProvider claim={claim.current} />, reload)
        }
      />
    </CodeFormPage>
  );
}
