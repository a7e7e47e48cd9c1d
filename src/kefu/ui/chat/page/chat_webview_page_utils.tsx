import { NavigatorUtils } from '../../../../app/routers/navigator_utils';
import { ChatWebViewPage } from './chat_webview_page';

/** Pushes the kit's web page; settles when it is left. */
export async function openChatWebView(title: string, url: string): Promise<void> {
  await NavigatorUtils.pushResult(<ChatWebViewPage title={title} url={url} />);
}
