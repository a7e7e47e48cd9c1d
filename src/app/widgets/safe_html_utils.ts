import { NavigatorUtils } from '../routers/navigator_utils';

/** Opens a link of service HTML in the in-app web page, titled with the link's text. */
export function openLinkInWebView(url: string, text: string): void {
  void NavigatorUtils.goWebViewPage(text.trim(), url);
}
