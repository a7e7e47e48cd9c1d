import { NavigatorUtils } from '../../routers/navigator_utils';
import { settings } from '../../../settings';

/** The address of a page of the agreement site ("/protocal.html", "/privacy.html"). */
export function agreementPage(path: string): string {
  return settings.agreementSite.replace(/\/+$/, '') + path;
}

/** One centred line: "《用户协议》和《隐私政策》", each link opening its page in the in-app web page. */
export function AgreementLinks() {
  return (
    <div className="login-agreement">
      <button
        type="button"
        className="login-agreement-link"
        onClick={() => void NavigatorUtils.goWebViewPage('用户协议', agreementPage('/protocal.html'))}
      >
        《用户协议》
      </button>
      <span>和</span>
      <button
        type="button"
        className="login-agreement-link"
        onClick={() => void NavigatorUtils.goWebViewPage('隐私政策', agreementPage('/privacy.html'))}
      >
        《隐私政策》
      </button>
    </div>
  );
}
