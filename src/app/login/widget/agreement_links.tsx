/*
 * Renders a line of links from a fixed list; a click passes the entry's title and the address
 * `agreementPage` builds from its path to the navigator.
 */
import { Fragment } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { agreementPage } from './agreement_links_utils';

/**
 * Display order follows this array, and `path` doubles as the React key, so paths must stay
 * distinct.
 */
const LINKS = [
  { text: '《用户协议》', title: '用户协议', path: '/protocal.html' },
  { text: '《隐私政策》', title: '隐私政策', path: '/privacy.html' },
] as const;

/** One centred line: "《用户协议》和《隐私政策》", each link opening its page in the in-app web page. */
export function AgreementLinks() {
  return (
    <div className="login-agreement">
      {LINKS.map((link, i) => (
        <Fragment key={link.path}>
          {i > 0 && <span>和</span>}
          <button
            type="button"
            className="login-agreement-link"
            onClick={() => void NavigatorUtils.goWebViewPage(link.title, agreementPage(link.path))}
          >
            {link.text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
